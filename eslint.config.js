import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of app/src, lowest first. A file may import its own layer and any layer before it, never one
// after it. The subsystems share one layer: they may use each other's records and operations (the lint's
// cycle rule keeps that graph acyclic), while pages reach each other only by route name.
const layers = [
  ['platform'],
  ['backend'],
  ['ui'],
  ['navigation'],
  ['auth', 'catalogue', 'promo', 'cart', 'bookings', 'profile'],
  ['shell'],
];
const src = './app/src';
const layerZones = layers.flatMap((folders, i) => {
  const higher = layers.slice(i + 1).flat();
  return [{
    target: folders.map((f) => `${src}/${f}`),
    from: [...higher.map((f) => `${src}/${f}`), `${src}/main.tsx`],
    message: 'A lower layer must not import a higher one; open pages by route name or declare a port in navigation/.',
  }];
});

const zodMessage = "Decode with zod/mini (import { z } from 'zod/mini'), not zod's classic API.";

export default tseslint.config(
  { ignores: ['**/dist/**', 'app/android/**', '**/node_modules/**', '**/data/**', 'test-results/**', '.reports/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    // Production code only: tests and the kits in testing/ may reach any layer to compose what they check.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [
          ...layerZones,
          { target: src, from: `${src}/testing`, message: 'Production code must not import test kits or fakes.' },
        ],
      }],
      // The decoders use zod's functional build; one classic import would bring its whole method-chaining API
      // into the bundle beside it.
      'no-restricted-imports': ['error', {
        paths: ['zod', 'zod/v4', 'zod/v3'].map((name) => ({ name, message: zodMessage })),
        patterns: [{ group: ['zod/v4/classic', 'zod/v4/classic/*'], message: zodMessage }],
      }],
    },
  },
);
