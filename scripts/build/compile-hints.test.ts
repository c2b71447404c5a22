/*
 * Checks the start-up hint at two levels. The graph walk runs on hand-made chunks, where the
 * expected set can be read off the import lists; the plugin runs inside a real Vite build of a
 * three-script page in a temporary folder. That build's chunks and source maps are read back from
 * disk, so the assertions see what remains after minifying and after the maps are written.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileHintsPlugin, kCompileHint, startupChunks } from './compile-hints';

/**
 * The defaults describe a shared chunk: no module of its own and not an entry, so the walk reaches
 * it only through another chunk's `imports`.
 */
const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false) => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry,
});

describe('startupChunks', () => {
  // The entry starts the game by import(); the game shares React with the map it loads later.
  const chunks = [
    chunk('main.js', ['platform.js'], '/app/index.html', true),
    chunk('platform.js', []),
    chunk('start.js', ['platform.js', 'react.js'], '/app/src/start.tsx'),
    chunk('react.js', []),
    chunk('map.js', ['react.js', 'leaflet.js'], '/app/src/map.tsx'),
    chunk('leaflet.js', []),
  ];

  it.each([
    ['with a start module', '/src/start.tsx', ['main.js', 'platform.js', 'start.js', 'react.js']],
    ['without one', undefined, ['main.js', 'platform.js']],
  ])('holds the entries and what they start, not what loads later, %s', (_, start, expected) => {
    // The set keeps walk order (main, platform, start, react), so both sides are sorted to compare
    // membership alone.
    expect([...startupChunks(chunks, start)].sort()).toEqual(expected.sort());
  });
});

describe('compileHintsPlugin', () => {
  it('puts the hint on the first line of the start-up chunks only, after minifying', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'skreel-hints-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="./entry.js"></script>');
      writeFileSync(join(dir, 'entry.js'), "import('./start.js').then((m) => m.go());");
      // later.js is reached by `import()` from inside a function, so it gets its own chunk and
      // never appears in start's static `imports`, which are all the walk follows.
      writeFileSync(join(dir, 'start.js'), "export const go = () => import('./later.js').then((m) => console.log(m.x));");
      writeFileSync(join(dir, 'later.js'), 'export const x = 1;');
      // `configFile: false` keeps any config file out, so the plugin under test is the only one
      // added. '/start.js' is matched as the end of the module's absolute path, and the source
      // maps are needed for the mapping checks below.
      await build({
        root: dir,
        logLevel: 'silent',
        configFile: false,
        plugins: [compileHintsPlugin('/start.js')],
        build: { outDir: join(dir, 'dist'), sourcemap: true },
      });
      const assets = join(dir, 'dist', 'assets');
      // Built names carry a hash, so a file is found by how its name starts and ends; '.js' does
      // not pick up 'x.js.map', which ends in '.map'.
      const read = (prefix: string, ext: string) =>
        readFileSync(join(assets, readdirSync(assets).find((name) => name.startsWith(prefix) && name.endsWith(ext))!), 'utf8');
      const firstLine = (prefix: string) => read(prefix, '.js').split('\n')[0];
      // The hint's line maps to nothing; the code below it keeps its mappings.
      const firstMappedLine = (prefix: string) => (JSON.parse(read(prefix, '.js.map')) as { mappings: string }).mappings.split(';')[0];
      expect(firstLine('index')).toBe(kCompileHint);
      expect(firstLine('start')).toBe(kCompileHint);
      expect(firstLine('later')).not.toBe(kCompileHint);
      // Semicolons separate generated lines in `mappings`, so the ';' put in front leaves an empty
      // first group: 'AAAA' becomes ';AAAA', which splits to '' and 'AAAA'. The unhinted chunk
      // keeps mappings on its first line.
      expect(firstMappedLine('index')).toBe('');
      expect(firstMappedLine('later')).not.toBe('');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
