import { createRequire } from 'node:module';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

interface Asset {
  type: 'asset' | 'chunk';
  fileName: string;
  originalFileNames?: readonly string[];
}

/**
 * The landing's markup as the page will ship it: the pictures React named by their source
 * path take the built file's name, and the preloads React hoists ahead of them go, since
 * the page's head already asks for the pictures.
 */
export function shippedMarkup(markup: string, assets: readonly Asset[]): string {
  const built = new Map<string, string>();
  for (const asset of assets) {
    if (asset.type !== 'asset') continue;
    for (const source of asset.originalFileNames ?? []) built.set(`/${source}`, `./${asset.fileName}`);
  }
  return markup
    .replace(/<link rel="preload"[^>]*\/>/g, '')
    .replace(/\b(src|href)="(\/src\/[^"]+)"/g, (_whole, attribute: string, path: string) => {
      const name = built.get(path);
      if (!name) throw new Error(`the landing names ${path}, which the build does not ship`);
      return `${attribute}="${name}"`;
    });
}

/** `html` with `markup` inside its empty root element. */
export function withRootMarkup(html: string, markup: string): string {
  const empty = '<div id="root"></div>';
  if (!html.includes(empty)) throw new Error('the page has no empty root element to draw the landing into');
  return html.replace(empty, `<div id="root">${markup}</div>`);
}

/**
 * Draws the first screen into the built index.html, so the page shows it as soon as the HTML
 * and its style sheet are in, before any script runs; the game's code then takes that markup
 * over (hydrates it) instead of building it again. `module` exports `firstScreen(loaded)`,
 * the element the game draws first; the build's copy is of a game still loading.
 */
export function prerenderPlugin(module: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'skreel-prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.filename.endsWith('/index.html') || !context.bundle) return html;
        const server = await createServer({
          root: config.root,
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          define: config.define,
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          // The React the drawn modules import (kept outside the module graph), not a copy of it.
          const { renderToString } = createRequire(`${config.root}/package.json`)('react-dom/server') as typeof import('react-dom/server');
          const { firstScreen } = (await server.ssrLoadModule(module)) as { firstScreen: (loaded: Promise<void>) => React.ReactElement };
          return withRootMarkup(html, shippedMarkup(renderToString(firstScreen(new Promise(() => {}))), Object.values(context.bundle)));
        } finally {
          await server.close();
        }
      },
    },
  };
}
