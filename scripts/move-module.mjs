// node scripts/move-module.mjs FROM TO: moves a source file with `git mv` and rewrites every
// relative import of it (static, dynamic and `vi.mock`), and the moved file's own relative imports,
// so a move made on one branch can be made again after others have merged.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

const [fromArg, toArg] = process.argv.slice(2);
if (!fromArg || !toArg) {
  console.error('usage: node scripts/move-module.mjs FROM TO');
  process.exit(2);
}
const from = path.resolve(root, fromArg);
const to = path.resolve(root, toArg);
const folders = ['src', 'tests', 'e2e', 'e2e-cloud', 'bench', 'scripts'];
const sourceFile = /\.(ts|tsx|mts|mjs)$/;
const extensions = ['.ts', '.tsx', '.mts', '.mjs', '.js'];
// A relative specifier in `from '…'`, `import('…')`, `vi.mock('…'` or a bare `import '…'`.
const specifier = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bmock\(\s*)(['"])(\.{1,2}\/[^'"]*)\2/g;

/** @param {string} dir @returns {string[]} */
function sources(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => sourceFile.test(file) && !file.split(path.sep).includes('node_modules'))
    .map((file) => path.join(dir, file));
}

/** The file a specifier names, with the extension it was written with (if any). */
function target(/** @type {string} */ importer, /** @type {string} */ spec) {
  const named = path.resolve(path.dirname(importer), spec);
  const written = extensions.find((ext) => named.endsWith(ext));
  return { file: written ? named.slice(0, -written.length) : named, written: written ?? '' };
}

const stem = (/** @type {string} */ file) => file.replace(sourceFile, '');

/** A specifier from `importer` to `file` (without extension), in the form imports use. */
function relative(/** @type {string} */ importer, /** @type {string} */ file) {
  const spec = path.relative(path.dirname(importer), file).split(path.sep).join('/');
  return spec.startsWith('.') ? spec : `./${spec}`;
}

execFileSync('git', ['mv', from, to], { cwd: root, stdio: 'inherit' });
const fromStem = stem(from);
let changed = 0;
for (const file of folders.flatMap((folder) => sources(path.join(root, folder)))) {
  const text = fs.readFileSync(file, 'utf8');
  const wasAt = file === to ? from : file;
  const next = text.replace(specifier, (whole, lead, quote, spec) => {
    const { file: named, written } = target(wasAt, spec);
    const now = named === fromStem ? stem(to) : named;
    if (now === named && wasAt === file) return whole;
    return `${lead}${quote}${relative(file, now)}${written}${quote}`;
  });
  if (next !== text) {
    fs.writeFileSync(file, next);
    changed++;
  }
}
console.log(`${path.relative(root, from)} -> ${path.relative(root, to)}: ${changed} files rewritten`);
