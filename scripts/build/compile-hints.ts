import type { Plugin } from 'vite';

/** Chromium's hint that every function in the file runs while the page starts. */
export const kCompileHint = '//# allFunctionsCalledOnLoad';

interface ChunkGraph {
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: readonly string[];
}

/**
 * The chunks a page runs before its first screen: each entry, the chunk of `startModule`
 * (the entry's first `import()`, when there is one) and everything those import statically.
 */
export function startupChunks(chunks: readonly ChunkGraph[], startModule?: string): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const walk = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || found.has(name)) return;
    found.add(name);
    chunk.imports.forEach(walk);
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || (startModule !== undefined && chunk.facadeModuleId?.endsWith(startModule))) walk(chunk.fileName);
  }
  return found;
}

/** A source map's text with every mapping one generated line lower. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Marks the start-up chunks for eager compilation. Without the hint V8 compiles each function
 * on the main thread the first time it runs, which on a cold start is most of React's first
 * render; with it, the functions are compiled on the thread that streams the file in, while
 * the main thread is still waiting for it. The mark goes in once the bundle is final, since
 * minifying would strip it, and on the first line, the only place it counts.
 */
export function compileHintsPlugin(startModule?: string): Plugin {
  return {
    name: 'skreel-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own rewrites of the chunks' code.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        for (const name of startupChunks(chunks, startModule)) {
          const chunk = bundle[name];
          if (chunk.type !== 'chunk') continue;
          chunk.code = `${kCompileHint}\n${chunk.code}`;
          // One more generated line before the code, in the map written beside the chunk.
          const map = bundle[`${name}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = shiftedMap(map.source);
          else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
