import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// One-way layers: each zone lists what its files must not import.
const everythingAbove = (...layers) => layers.map((l) => `./src/${l}`);
const composition = ['./src/app.tsx', './src/main.tsx', './src/app-router.tsx'];
const features = fs.existsSync('src/features')
  ? fs
      .readdirSync('src/features', { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];

const zones = [
  {
    target: './src/core',
    from: [
      ...everythingAbove('models', 'data', 'state', 'services', 'features', 'widgets', 'l10n'),
      ...composition,
    ],
  },
  {
    target: './src/l10n',
    from: [...everythingAbove('models', 'data', 'state', 'services', 'features', 'widgets'), ...composition],
  },
  {
    target: './src/models',
    from: [...everythingAbove('data', 'state', 'services', 'features', 'widgets', 'l10n'), ...composition],
  },
  {
    target: './src/data',
    from: [...everythingAbove('state', 'services', 'features', 'widgets'), ...composition],
  },
  { target: './src/services', from: [...everythingAbove('state', 'features', 'widgets'), ...composition] },
  { target: './src/state', from: [...everythingAbove('features', 'widgets'), ...composition] },
  { target: './src/widgets', from: [...everythingAbove('features', 'services'), ...composition] },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'A feature must not import another feature; move shared pieces to src/widgets.',
  })),
  { target: './src/features', from: [...everythingAbove('services'), ...composition] },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'coverage',
      'test-results',
      '.cache',
      'playwright-report',
      'functions/lib',
      'tools',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Node scripts and tests; code they pass to the browser uses its globals.
    files: [
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.{ts,mjs}',
      'tests/**/*.ts',
      'functions/src/**/*.ts',
      '*.config.{js,ts}',
      'bench/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The state container is Jotai behind one seam; everything else uses the seam's builders and hooks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/state/store.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['jotai', 'jotai/*'],
              message: 'Use the state seam (src/state/store.ts) instead of Jotai directly.',
            },
          ],
        },
      ],
    },
  },
  {
    // Barrel files re-export a folder and blur the layers.
    files: ['src/**/index.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: 'No barrel files.' }] },
  },
);
