/*
 * Guards two properties of the source tree: headless modules load without any drawing library or
 * native plugin, and no modules import each other in a circle. The first check really imports each
 * module while the forbidden packages are mocked to throw. The second compiles each file, reads
 * the imports left in the output and walks them as a graph. Both work from the same list of
 * sources, and the lint rule's layers decide which modules count as headless.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { init, parse } from 'es-module-lexer';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { layerRule, resolveImport } from '../scripts/lint/imports.js';

// Anything that draws or reaches a native plugin. A rules module that pulls one in, however
// far down its imports, fails to load here.
vi.mock('react', () => {
  // The factory runs only when something imports the package, so the throw marks the module that
  // reached it.
  throw new Error('react was imported');
});
vi.mock('react/jsx-runtime', () => {
  throw new Error('react/jsx-runtime was imported');
});
vi.mock('react-dom', () => {
  throw new Error('react-dom was imported');
});
vi.mock('react-dom/client', () => {
  throw new Error('react-dom/client was imported');
});
vi.mock('leaflet', () => {
  throw new Error('leaflet was imported');
});
vi.mock('lucide-react', () => {
  throw new Error('lucide-react was imported');
});
vi.mock('@capacitor/core', () => {
  throw new Error('@capacitor/core was imported');
});

const root = path.resolve(import.meta.dirname, '..');
/**
 * Without the eager option the glob gives loader functions, so nothing is imported until a test
 * calls one.
 */
const sources = import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./**/*.d.ts']);
const fromRoot = (key: string) => `src/${key.slice(2)}`;

const matchers = layerRule.files.map(([pattern, layer]) => [new RegExp(pattern), layer] as const);
/**
 * The first matching pattern wins, so the order of the lint rule's list matters; a file that
 * matches none has no layer.
 */
const layerOf = (file: string) => matchers.find(([re]) => re.test(file))?.[1];
const headless = new Set(['screen models', 'game', 'rules', 'plain chrome', 'base']);

describe('rules modules', () => {
  const modules = Object.keys(sources).filter((key) => headless.has(layerOf(fromRoot(key)) ?? ''));

  it('are the headless modules, as the lint rule places them', () => {
    // A known sample, so that a renamed layer cannot quietly shrink the list and let the loading
    // test pass on too few modules.
    const some = ['./street/map-session.ts', './catching/encounter.ts', './state/store.ts', './catching/rules.ts', './ui/routes.ts', './base/palette.ts'];
    expect(modules).toEqual(expect.arrayContaining(some));
    expect(modules.filter((key) => key.endsWith('.tsx') || key.startsWith('./platform/'))).toEqual([]);
  });

  it('load in Node without React, Leaflet, icons or native plugins', async () => {
    // Failures are gathered rather than thrown, so one run names each offending module.
    const failures: string[] = [];
    for (const key of modules) {
      try {
        await sources[key]();
      } catch (error) {
        // The mock's own message says what was reached; vitest wraps it as the cause.
        const reason = error instanceof Error ? (error.cause instanceof Error ? error.cause : error).message : String(error);
        failures.push(`${fromRoot(key)}: ${reason}`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);
});

/** Each file's imports, static and on demand; type-only ones are gone once compiled. */
async function loadGraph(): Promise<Map<string, string[]>> {
  // The lexer's parser is WebAssembly and has to be ready before `parse` is called.
  await init;
  const graph = new Map<string, string[]>();
  for (const key of Object.keys(sources)) {
    const file = fromRoot(key);
    const { outputText } = ts.transpileModule(readFileSync(path.join(root, file), 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX },
    });
    const [imports] = parse(outputText);
    // The lexer lists `import.meta` as an entry with `d` of -2, and leaves `n` undefined when an
    // on-demand import's path is not a plain string; neither names a file.
    const targets = imports
      .filter((entry) => entry.d !== -2 && entry.n !== undefined)
      .map((entry) => resolveImport(path.join(root, file), entry.n!))
      .filter((target): target is string => target?.startsWith('src/') === true);
    graph.set(file, targets);
  }
  return graph;
}

/** Every cycle of the graph, each once, as the files along it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const onTrail = new Set<string>();
  const visit = (file: string) => {
    // Checked before `done`: a file still on the trail closes a cycle, while a finished one was
    // merely reached by a second route. With the trail a, b, c, meeting a again records a, b, c,
    // a.
    if (onTrail.has(file)) {
      found.push([...trail.slice(trail.indexOf(file)), file]);
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    onTrail.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
    trail.pop();
    onTrail.delete(file);
    // Marked only once everything below it has been walked, so later visits can skip it.
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

describe('the import graph', () => {
  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });

  it('has no cycle, through static imports or those loaded on demand', async () => {
    const graph = await loadGraph();
    // Known edges come first, since a graph whose imports failed to resolve would have no cycles
    // either.
    expect(graph.get('src/state/store.ts')).toContain('src/platform/trace.ts');
    expect(graph.get('src/screens/SettingsButton.tsx')).toContain('src/screens/SettingsScreen.tsx');
    expect(cycles(graph)).toEqual([]);
  }, 60_000);
});
