import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { layersRule } from './eslint/layers.js';

// The layers under src/, lowest first. A folder imports only from earlier rows; the folders of one
// row (the features) do not import each other. Files directly in src/ are the entry points.
const layers = [
  ['platform'],
  ['util'],
  ['data'],
  ['theme'],
  ['core'],
  ['ui'],
  ['verses'],
  ['home', 'reading', 'tafsir', 'search', 'bookmarks', 'settings', 'content', 'recitation'],
  ['app'],
  [''],
];
// Deliberate imports across the table; ARCHITECTURE.md says why for each.
const allowedCrossings = [
  'settings -> content', // the settings page hosts the content tab
  'home -> settings', // the home page offers the theme options of the settings
  'tafsir -> bookmarks', // the tafsir reader bookmarks a passage through the bookmarks' store
  'reading -> recitation', // the sura and mushaf readers host the play bar
  'tafsir -> recitation', // so does the tafsir reader's verse panel
  'settings -> recitation', // the settings page hosts the recitation tab
];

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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kelvaran: { rules: { layers: layersRule } } },
    rules: {
      'kelvaran/layers': [
        'error',
        {
          srcRoot: fileURLToPath(new URL('./src', import.meta.url)),
          layers,
          allowed: allowedCrossings,
          testFiles: '\\.(test|fixture)\\.tsx?$',
        },
      ],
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
