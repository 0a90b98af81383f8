import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// One-way layers: each zone lists what its files must not import.
const everythingAbove = (...layers) => layers.map((l) => `./src/${l}`);
// The entry and the pieces that compose the app; start-up wires the services like main does.
const composition = [
  './src/app.tsx',
  './src/main.tsx',
  './src/app-router.tsx',
  './src/start-up.ts',
  './src/browser-defaults.ts',
  './src/boot.ts',
  './src/prerender.tsx',
  './src/hosted-page.tsx',
  './src/page-content.ts',
  './src/written-page.ts',
];
// The service worker runs in its own global scope: it shares only core and models with the page.
const worker = ['./src/sw', './src/sw.ts'];
const features = fs.existsSync('src/features')
  ? fs
      .readdirSync('src/features', { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];

const beside = [...composition, ...worker];
const zones = [
  {
    target: './src/core',
    from: [
      ...everythingAbove('models', 'data', 'state', 'services', 'features', 'widgets', 'l10n'),
      ...beside,
    ],
  },
  {
    target: './src/l10n',
    from: [...everythingAbove('models', 'data', 'state', 'services', 'features', 'widgets'), ...beside],
  },
  {
    target: './src/models',
    from: [...everythingAbove('data', 'state', 'services', 'features', 'widgets', 'l10n'), ...beside],
  },
  {
    target: './src/data',
    from: [...everythingAbove('state', 'services', 'features', 'widgets'), ...beside],
  },
  { target: './src/services', from: [...everythingAbove('state', 'features', 'widgets'), ...beside] },
  { target: './src/state', from: [...everythingAbove('features', 'widgets'), ...beside] },
  { target: './src/widgets', from: [...everythingAbove('features', 'services'), ...beside] },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'A feature must not import another feature; move shared pieces to src/widgets.',
  })),
  { target: './src/features', from: [...everythingAbove('services'), ...beside] },
  {
    target: worker,
    from: [...everythingAbove('data', 'state', 'services', 'features', 'widgets', 'l10n'), ...composition],
    message: 'The service worker shares only src/core and src/models with the page.',
  },
  // The contract between the app and its functions sits in functions/ (so a deploy carries it) and
  // is the one part of the backend the app may import; it imports neither side.
  {
    target: './src',
    from: './functions',
    except: ['./src/contract'],
    message: 'The app shares only functions/src/contract with the backend.',
  },
  {
    target: './functions/src/contract',
    from: './functions/src',
    except: ['./contract'],
    message: 'The contract imports nothing but itself.',
  },
  { target: './functions', from: './src', message: 'The functions share only their contract with the app.' },
];

// Unit tests of any layer may use the services' in-memory twins; the code under test may not.
const memoryTwins = fs
  .readdirSync('src/services', { recursive: true })
  .filter((file) => /(^|\/)memory-[^/]*\.ts$/.test(file) && !file.endsWith('.test.ts'))
  .map((file) => `./${file}`);
const testZones = zones.map((zone) =>
  zone.except || !zone.from.includes('./src/services') ? zone : { ...zone, except: memoryTwins },
);
// src/test-support holds the kits shared by tests (fakes, harnesses, stores wired with in-memory
// twins, shared cases): it may import any layer, and only tests and other test-support files
// import it, never the app or its benchmarks.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test-support/**'];
const appZones = [
  ...zones,
  { target: ['./src', './bench'], from: './src/test-support', message: 'Test support is for tests only.' },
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
    files: ['**/*.{ts,tsx}', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: { ...globals.browser },
      // Type-aware rules: each file is checked with the tsconfig project that includes it.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: appZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: testZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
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
      'no-restricted-syntax': [
        'error',
        {
          // `no-restricted-imports` does not see a dynamic import.
          selector: 'ImportExpression[source.value=/^jotai(\\/|$)/]',
          message: 'Use the state seam (src/state/store.ts) instead of Jotai directly.',
        },
        {
          // A re-export of a whole module is a barrel whatever the file is called.
          selector: 'ExportAllDeclaration',
          message: 'No barrel files: import from the module that holds it.',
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
