// Lint rules over the game's own imports: they resolve each relative path to its file, so
// an extensionless import of a screen is seen for what it is.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const kTried = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

export const features = '(screens|street|catching|economy|cats|feedback|safety)';

// Folders import only downward. A file's layer is the first pattern its path matches. A
// feature folder keeps its screens (.tsx, and the Leaflet layers in src/street/map/) and
// their plain halves (screen models: what a screen shows and which command a control calls)
// above the game commands, and its rules below them. The route stack and the colour
// helpers are plain chrome the rules may read (a toast asks whether its screen is still shown).
export const layerRule = {
  order: ['app', 'screens', 'ui', 'screen models', 'game', 'rules', 'plain chrome', 'platform', 'base'],
  files: [
    ['^src/app/', 'app'],
    ['^src/ui/(routes|decorations)\\.ts$', 'plain chrome'],
    ['^src/ui/', 'ui'],
    ['^src/street/map/', 'screens'],
    [`^src/${features}/.*\\.tsx$`, 'screens'],
    ['^src/screens/', 'screen models'],
    [`^src/${features}/[\\w-]+-(screen|sheet)\\.ts$`, 'screen models'],
    ['^src/catching/(encounter|encounter-motion|outcome-options|left-street)\\.ts$', 'screen models'],
    ['^src/street/(map-session|map-pins|map-identity)\\.ts$', 'screen models'],
    ['^src/economy/(event-texts|purchase)\\.ts$', 'screen models'],
    ['^src/game/', 'game'],
    [`^src/(state|${features})/`, 'rules'],
    ['^src/platform/', 'platform'],
    ['^src/base/', 'base'],
  ],
};

const isFile = (p) => existsSync(p) && statSync(p).isFile();

/** The file a relative import names, as a path from the repository root, or null. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const ending of kTried) {
    if (isFile(base + ending)) return path.relative(root, base + ending).split(path.sep).join('/');
  }
  return null;
}

/** Calls `check(node, specifier)` for every import, re-export and dynamic import with a literal path. */
function eachImport(check) {
  const source = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: source,
  };
}

const noScreenImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Rules modules import no screen (.tsx), with or without the extension.' },
    schema: [],
    messages: { screen: 'Engine code must not import screens: {{target}}.' },
  },
  create(context) {
    return eachImport((node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      if (target?.endsWith('.tsx')) context.report({ node, messageId: 'screen', data: { target } });
    });
  },
};

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders import only downward, in the layer order given.' },
    schema: [
      {
        type: 'object',
        properties: {
          order: { type: 'array', items: { type: 'string' } },
          files: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['order', 'files'],
        additionalProperties: false,
      },
    ],
    messages: { upward: '{{from}} ({{fromLayer}}) imports {{target}} ({{targetLayer}}), a layer above it.' },
  },
  create(context) {
    const { order, files } = context.options[0];
    const matchers = files.map(([pattern, layer]) => [new RegExp(pattern), layer]);
    const layerOf = (file) => matchers.find(([re]) => re.test(file))?.[1];
    const from = path.relative(root, context.filename).split(path.sep).join('/');
    const fromLayer = layerOf(from);
    if (fromLayer === undefined) return {};
    const rank = (layer) => order.indexOf(layer);
    return eachImport((node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      const targetLayer = target && layerOf(target);
      if (targetLayer !== undefined && targetLayer !== null && rank(targetLayer) < rank(fromLayer)) {
        context.report({ node, messageId: 'upward', data: { from, fromLayer, target, targetLayer } });
      }
    });
  },
};

// The mutable holders, by module, and the names that reach them: readers import the
// read-only view (src/game/view.ts) instead.
const kHolders = {
  'src/state/store.ts': ['Store', 'SavedGame'],
  'src/economy/econ.ts': ['Econ', 'Ledger'],
};

const holdersThroughView = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside the game commands, Store and Econ are read through the read-only view.' },
    schema: [],
    messages: { holder: '{{name}} from {{target}} is the mutable holder: import it from src/game/view.ts.' },
  },
  create(context) {
    return eachImport((node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      const names = target ? kHolders[target] : undefined;
      if (!names) return;
      const declaration = node.parent;
      if (declaration.type === 'ImportExpression' || declaration.type === 'ExportAllDeclaration') {
        context.report({ node, messageId: 'holder', data: { name: '*', target } });
        return;
      }
      for (const specifier of declaration.specifiers ?? []) {
        const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : specifier.type === 'ExportSpecifier' ? specifier.local.name : '*';
        if (name === '*' || names.includes(name)) context.report({ node: specifier, messageId: 'holder', data: { name, target } });
      }
    });
  },
};

export default { rules: { 'no-screen-import': noScreenImport, layers, 'holders-through-view': holdersThroughView } };
