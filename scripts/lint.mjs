// npm run lint: ESLint (style, layers, type-aware rules), then the import-cycle check. The cycle
// check reads every import once with TypeScript's scanner, a fraction of what ESLint's cycle rule
// took re-parsing each dependency; type-only imports do not count, dynamic imports do.
import path from 'node:path';
import { root, run } from './lib.mjs';

const sources = [
  'src/**/*.{ts,tsx}',
  'functions/src/**/*.ts',
  'scripts/**/*.{ts,mjs}',
  'e2e/**/*.ts',
  'e2e-cloud/**/*.ts',
  'tests/**/*.ts',
  'bench/**/*.{ts,tsx}',
  '*.config.ts',
];
/** @param {string} file */
const bin = (file) => path.join(root, 'node_modules', ...file.split('/'));

const eslint = await run(process.execPath, [bin('eslint/bin/eslint.js'), '.', '--max-warnings=0']);
console.log('Import cycles:');
const cycles = await run(process.execPath, [
  bin('dpdm/lib/bin/dpdm.js'),
  '--no-warning',
  '--no-tree',
  '--transform',
  '--progress=false',
  '--exit-code',
  'circular:1',
  ...sources,
]);
process.exit(eslint || cycles);
