import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
];
const sqliteImport = {
  name: '@sqlite.org/sqlite-wasm',
  message: 'The SQLite engine is used only in src/platform/db/ and tools/.',
};
const reactImports = [
  { name: 'react', message: 'Logic modules (.ts) import no React; put views in .tsx files.' },
  { name: 'react-dom', message: 'Logic modules (.ts) import no React; put views in .tsx files.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'coverage/',
      'public/',
      'test-results/',
      'playwright-report/',
      '.cache/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { paths: [sqliteImport] }],
    },
  },
  {
    // Logic modules: no browser globals, no React, no SQLite engine.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { paths: [sqliteImport, ...reactImports] }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/db/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [sqliteImport, ...reactImports] }] },
  },
  {
    files: ['src/platform/db/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: reactImports }] },
  },
);
