/*
 * Each lint rule is run over one-line sources that claim to be real files of the repository. The
 * rules look imports up on disk and ignore those that resolve to nothing, so a valid case naming a
 * missing file would pass without testing anything, while an invalid one would fail. Small
 * builders make the cases, and each invalid list is mapped to expect exactly one error.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import skreelImports, { layerRule } from './imports.js';

// RuleTester registers its cases through these static hooks, so they are set before the first run
// call.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Absolute, because the rules resolve imports from the folder of the linted file and take its
 * layer from its path below the root.
 */
const at = (file: string) => path.join(root, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// The paths resolve against the real tree, so each case names files that exist.
tester.run('no-screen-import', skreelImports.rules['no-screen-import'], {
  valid: [
    { filename: at('src/state/colony.ts'), code: "import { GenePool } from '../cats/gene-pool';" },
    { filename: at('src/state/colony.ts'), code: "import { platform } from '../platform';" },
  ],
  invalid: [
    ['extensionless', "import { openVan } from '../screens/VanScreen';"],
    ['with the extension', "import { openVan } from '../screens/VanScreen.tsx';"],
    ['loaded on demand', "const van = () => import('../screens/VanScreen');"],
    ['re-exported', "export { ScreenTitle } from '../ui/ScreenChrome';"],
  ].map(([, code]) => ({ filename: at('src/state/colony.ts'), code, errors: [{ messageId: 'screen' as const }] })),
});

/**
 * The layer order reaches the rule as its option, so these cases test the real order and patterns
 * rather than a sample.
 */
const layerCase = (from: string, code: string) => ({ filename: at(from), code, options: [layerRule] });

// A smaller rank is a higher layer, and only an import of a smaller rank is reported. econ.ts is
// in rules (5) and map-session.ts in screen models (3), so that import is upward.
// catching/rules.ts and econ.ts are both 5, and equal ranks pass. effects.ts (5) may import
// ui/routes because the plain chrome pattern (6) comes before the general src/ui/ one (2).
tester.run('layers', skreelImports.rules.layers, {
  valid: [
    layerCase('src/app/keep-storage.ts', "import { Store } from '../state/store';"),
    layerCase('src/street/MapScreen.tsx', "import { ScreenTitle } from '../ui/ScreenChrome';"),
    layerCase('src/feedback/effects.ts', "import { screenScope } from '../ui/routes';"),
    layerCase('src/state/store.ts', "import { Trace } from '../platform/trace';"),
    layerCase('src/platform/trace.ts', "import { localIso } from '../base/local-time';"),
    layerCase('src/catching/rules.ts', "import { Econ } from '../economy/econ';"),
    layerCase('src/street/map-session.ts', "import { Econ } from '../economy/econ';"),
  ],
  invalid: [
    layerCase('src/state/store.ts', "import { Trace } from '../app/keep-storage';"),
    layerCase('src/economy/econ.ts', "import { useGame } from '../ui/use-game';"),
    layerCase('src/economy/econ.ts', "import { openVan } from '../screens/VanScreen';"),
    layerCase('src/economy/econ.ts', "import { MapSession } from '../street/map-session';"),
    layerCase('src/ui/navigator.tsx', "import { startGame } from '../app/start-game';"),
    layerCase('src/platform/trace.ts', "import { Store } from '../state/store';"),
    layerCase('src/base/palette.ts', "import { clock } from '../platform/clock';"),
  ].map((c) => ({ ...c, errors: [{ messageId: 'upward' as const }] })),
});

const holderCase = (from: string, code: string) => ({ filename: at(from), code });

// Only the listed holder names count: foundingTerms and DropContents come from the same modules
// and pass, and importing Econ with foundingTerms gives one error, not two. A namespace or dynamic
// import could reach any name, so it is reported as a whole. A type-only import is treated like
// any other.
tester.run('holders-through-view', skreelImports.rules['holders-through-view'], {
  valid: [
    holderCase('src/screens/VanScreen.tsx', "import { Econ, Store } from '../game/view';"),
    holderCase('src/screens/colonies.ts', "import { foundingTerms } from '../economy/econ';"),
    holderCase('src/street/map-session.ts', "import { DropContents } from '../state/store';"),
  ],
  invalid: [
    holderCase('src/screens/VanScreen.tsx', "import { Store } from '../state/store';"),
    holderCase('src/screens/colonies.ts', "import { Econ, foundingTerms } from '../economy/econ';"),
    holderCase('src/economy/EventScreen.tsx', "import { Econ } from './econ';"),
    holderCase('src/street/map-session.ts', "import type { SavedGame } from '../state/store';"),
    holderCase('src/app/keep-storage.ts', "import * as books from '../economy/econ';"),
    holderCase('src/app/keep-storage.ts', "const books = () => import('../economy/econ');"),
    holderCase('src/app/keep-storage.ts', "export { Store } from '../state/store';"),
  ].map((c) => ({ ...c, errors: [{ messageId: 'holder' as const }] })),
});
