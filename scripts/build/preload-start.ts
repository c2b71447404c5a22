import type { HtmlTagDescriptor, Plugin } from 'vite';
import { kLaterMeta } from '../../src/app/later-meta.ts';

interface ChunkFacts {
  imports: readonly string[];
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

const chunkOf = (bundle: Record<string, ChunkFacts>, module: string): string => {
  const found = Object.keys(bundle).find((name) => bundle[name].facadeModuleId?.endsWith(module));
  if (!found) throw new Error(`no chunk for ${module}`);
  return found;
};

/**
 * The files that `import()` of `modules` loads before they run: their chunks, those chunks'
 * static imports (recursively) and their style sheets, leaving out what the page's entry
 * already holds and what the modules in `after` (imported earlier) have loaded. Paths as the
 * bundle names them ("assets/x.js").
 */
export function filesBehind(
  bundle: Record<string, ChunkFacts>,
  entry: string,
  modules: string | readonly string[],
  after: readonly string[] = [],
): { scripts: string[]; styles: string[] } {
  const targets = (typeof modules === 'string' ? [modules] : modules).map((module) => chunkOf(bundle, module));
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name) || !bundle[name]) return;
    into.add(name);
    for (const next of bundle[name].imports) walk(next, into);
  };
  walk(entry, loaded);
  for (const module of after) walk(chunkOf(bundle, module), loaded);
  const scripts = new Set<string>();
  const visit = (name: string) => {
    if (loaded.has(name) || scripts.has(name) || !bundle[name]) return;
    scripts.add(name);
    for (const next of bundle[name].imports) visit(next);
  };
  targets.forEach(visit);
  const styles = [...scripts].flatMap((name) => [...(bundle[name].viteMetadata?.importedCss ?? [])]);
  return { scripts: [...scripts], styles };
}

/**
 * The page asks for what its entry will import at once (`module`, by `import()`) beside the
 * entry itself, rather than after it has run, so both arrive together. The files behind
 * `later` (imported once the player goes in) are only named, in a meta tag, for the landing
 * to fetch ahead without running them.
 */
export function preloadStartPlugin(module: string, later: readonly string[] = []): Plugin {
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
        const tags = [...styles.map((file) => link('stylesheet', file)), ...scripts.map((file) => link('modulepreload', file))];
        if (later.length > 0) {
          const ahead = filesBehind(bundle as unknown as Record<string, ChunkFacts>, chunk.fileName, later, [module]);
          const content = [...ahead.scripts, ...ahead.styles].map((file) => `./${file}`).join(' ');
          tags.push({ tag: 'meta', attrs: { name: kLaterMeta, content }, injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}
