// Before a functions deploy: the page function carries the app build's host folder (its renderer,
// template and the pages written at build time) as functions/pages. Build the app in cloud mode
// (`npm run build` with the connection settings) first.
import fs from 'node:fs';
import path from 'node:path';
import { hostedPagesDir } from './emulators.mjs';
import { root } from './lib.mjs';

const functionsDir = path.resolve(process.argv[2] ?? path.join(root, 'functions'));
const source = hostedPagesDir('dist');
if (!fs.existsSync(path.join(source, 'hosted-page.cjs'))) {
  console.error(
    `${path.relative(root, source)}/ is missing: build the app in cloud mode first (npm run build).`,
  );
  process.exit(1);
}
const target = path.join(functionsDir, 'pages');
fs.rmSync(target, { recursive: true, force: true });
fs.cpSync(source, target, { recursive: true });
console.log(
  `Staged ${path.relative(root, source)}/ as ${path.relative(root, target)}/ for the page function.`,
);
