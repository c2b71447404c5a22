/*
 * Checks which files a page should fetch ahead for a module, on a small bundle with shared chunks
 * and style sheets. The cases differ in what counts as already loaded: the entry alone, or the
 * entry and an earlier module.
 */
import { describe, expect, it } from 'vitest';
import { filesBehind } from './preload-start';

const chunk = (imports: string[], facadeModuleId: string | null = null, css: string[] = []) => ({
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry shares the platform chunk with the game it starts; the game pulls in React.
const bundle = {
  'assets/main.js': chunk(['assets/platform.js'], '/app/index.html'),
  'assets/platform.js': chunk([]),
  'assets/start.js': chunk(['assets/platform.js', 'assets/react.js'], '/app/src/start.tsx', ['assets/start.css']),
  'assets/react.js': chunk(['assets/platform.js'], null, ['assets/react.css']),
  'assets/map.js': chunk(['assets/react.js'], '/app/src/map.tsx'),
};

describe('filesBehind', () => {
  it('lists the started chunk and what it imports, without what the entry already holds', () => {
    // Order counts here: start is visited first, platform is skipped because the entry holds it,
    // then react follows. The styles come in the same order.
    expect(filesBehind(bundle, 'assets/main.js', '/src/start.tsx')).toEqual({
      scripts: ['assets/start.js', 'assets/react.js'],
      styles: ['assets/start.css', 'assets/react.css'],
    });
  });

  it('lists what later modules load, without what the entry and the started module already hold', () => {
    // Start has already brought in react, so map adds only itself, and react's style sheet is not
    // listed a second time.
    expect(filesBehind(bundle, 'assets/main.js', ['/src/map.tsx'], ['/src/start.tsx'])).toEqual({ scripts: ['assets/map.js'], styles: [] });
  });

  it('refuses a module with no chunk of its own, rather than preloading nothing', () => {
    expect(() => filesBehind(bundle, 'assets/main.js', '/src/missing.tsx')).toThrow(/no chunk/);
  });
});
