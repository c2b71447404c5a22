import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkFacts {
  imports: readonly string[];
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files that `import()` of `module` loads before it runs: its chunk, that chunk's static
 * imports (recursively) and their style sheets, leaving out what the page's entry already
 * holds. Paths as the bundle names them ("assets/x.js").
 */
export function filesBehind(bundle: Record<string, ChunkFacts>, entry: string, module: string): { scripts: string[]; styles: string[] } {
  const target = Object.keys(bundle).find((name) => bundle[name].facadeModuleId?.endsWith(module));
  if (!target) throw new Error(`no chunk for ${module}`);
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name) || !bundle[name]) return;
    into.add(name);
    for (const next of bundle[name].imports) walk(next, into);
  };
  walk(entry, loaded);
  const scripts = new Set<string>();
  const visit = (name: string) => {
    if (loaded.has(name) || scripts.has(name) || !bundle[name]) return;
    scripts.add(name);
    for (const next of bundle[name].imports) visit(next);
  };
  visit(target);
  const styles = [...scripts].flatMap((name) => [...(bundle[name].viteMetadata?.importedCss ?? [])]);
  return { scripts: [...scripts], styles };
}

/**
 * The page asks for what its entry will import at once (`module`, by `import()`) beside the
 * entry itself, rather than after it has run, so both arrive together.
 */
export function preloadStartPlugin(module: string): Plugin {
  return {
    name: 'skreel-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        // The game's own page only, not the browser suite's test pages.
        if (!bundle || !chunk?.facadeModuleId?.endsWith('/index.html')) return html;
        const { scripts, styles } = filesBehind(bundle as unknown as Record<string, ChunkFacts>, chunk.fileName, module);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        });
        return { html, tags: [...styles.map((file) => link('stylesheet', file)), ...scripts.map((file) => link('modulepreload', file))] };
      },
    },
  };
}
