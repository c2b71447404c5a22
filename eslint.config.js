import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The game's rules live in plain .ts modules that must run in Node: they may not
// reach for React, Leaflet or a native plugin. Drawing lives in .tsx files and in
// src/street/map/ (Leaflet layers), the platform adapters in src/platform/.
const engineBoundary = {
  files: ['src/{state,game,cats,economy,catching,street,safety,feedback,screens}/**/*.ts'],
  ignores: ['src/street/map/**', '**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Engine code must not import React.' },
          { group: ['leaflet'], message: 'Engine code must not import Leaflet.' },
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Engine code reaches the platform through src/platform.' },
          { group: ['*.tsx', '**/*.tsx'], message: 'Engine code must not import screens.' },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'dev-dist/'] },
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
);
