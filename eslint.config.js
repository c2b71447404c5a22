import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import skreelImports, { features, layerRule } from './scripts/lint/imports.js';

const drawingPackages = [
  { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Engine code must not import React.' },
  { group: ['lucide-react'], message: 'Engine code must not import icons; screens draw them.' },
  { group: ['leaflet'], message: 'Engine code must not import Leaflet.' },
  { group: ['*.tsx', '**/*.tsx'], message: 'Engine code must not import screens.' },
];

// The game's rules live in plain .ts modules that must run in Node: they may not
// reach for React, Leaflet or a native plugin. Drawing lives in .tsx files and in
// src/street/map/ (Leaflet layers), the platform adapters in src/platform/.
const engineBoundary = {
  files: [`src/{state,game,base,${features.slice(1, -1).replaceAll('|', ',')}}/**/*.ts`],
  ignores: ['src/street/map/**', '**/*.test.ts'],
  plugins: { skreel: skreelImports },
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...drawingPackages,
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Engine code reaches the platform through src/platform.' },
        ],
      },
    ],
    'skreel/no-screen-import': 'error',
  },
};

// The platform adapters take native plugins, never anything that draws.
const platformBoundary = {
  files: ['src/platform/**/*.ts'],
  ignores: ['**/*.test.ts'],
  plugins: { skreel: skreelImports },
  rules: {
    'no-restricted-imports': ['error', { patterns: drawingPackages }],
    'skreel/no-screen-import': 'error',
  },
};

// Only the game's commands (src/game) change the saved game and the books; everything else
// reads them through the read-only view (src/game/view.ts), and may not import the mutable
// holders at all. The holders' own modules and tests' fixtures are the exceptions.
const kHolders = '/^(Store|Econ)$/';
const kMutators =
  '/^(take|spend|record|markLeft|markSearched|setHome|setDemo|seedDemo|eraseAll|dueRespawns|forgetDrops|addToBag|ackSafety|markMapSeen|markSettingsSeen|settle|dailyTick|startProgram|foundColony|applyForGrant|placeFoster|adjust)$/';
const kChanges = "/^(set|add|delete|clear|push|pop|shift|unshift|splice)$/";
const kCommandsOnly = 'Only the game commands (src/game/commands.ts) change Store and Econ.';
const commandsOnly = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/game/**', 'src/state/store.ts', 'src/economy/econ.ts', '**/*.test.{ts,tsx}', '**/*.fake.ts'],
  plugins: { skreel: skreelImports },
  rules: {
    'skreel/holders-through-view': 'error',
    'no-restricted-syntax': [
      'error',
      { selector: `AssignmentExpression > MemberExpression.left[object.name=${kHolders}]`, message: kCommandsOnly },
      { selector: `UpdateExpression > MemberExpression.argument[object.name=${kHolders}]`, message: kCommandsOnly },
      { selector: `CallExpression > MemberExpression.callee[object.name=${kHolders}][property.name=${kMutators}]`, message: kCommandsOnly },
      {
        selector: `CallExpression > MemberExpression.callee[property.name=${kChanges}] > MemberExpression.object[object.name=${kHolders}]`,
        message: kCommandsOnly,
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  engineBoundary,
  platformBoundary,
  commandsOnly,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { skreel: skreelImports },
    rules: { 'skreel/layers': ['error', layerRule] },
  },
);
