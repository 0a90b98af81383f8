// npm test: type check, lint, unit tests, build, end-to-end tests in Chromium; one summary line.
import fs from 'node:fs';
import path from 'node:path';
import { ensureDbusTools, ensureInstalled, findChromium, freePort, root, run } from './lib.mjs';

const reports = path.join(root, '.cache', 'reports');
fs.mkdirSync(reports, { recursive: true });
const tally = { passed: 0, failed: 0 };
const count = (ok) => (ok ? tally.passed++ : tally.failed++);
const readJson = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const node = (script, args, options) =>
  run(process.execPath, [path.join('node_modules', ...script.split('/')), ...args], options);

await ensureInstalled();

console.log('\n== Type check');
count((await node('typescript/bin/tsc', ['-b'])) === 0);

console.log('\n== Lint');
count((await node('eslint/bin/eslint.js', ['.', '--max-warnings=0'])) === 0);

console.log('\n== Unit tests');
const unitFile = path.join(reports, 'unit.json');
fs.rmSync(unitFile, { force: true });
const unitCode = await node('vitest/vitest.mjs', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  tally.passed += unit.numPassedTests;
  tally.failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
  if (unitCode !== 0 && unit.numFailedTests === 0 && !unit.numFailedTestSuites) tally.failed++;
} else count(false);

console.log('\n== Build');
const buildOk = (await run('npm', ['run', 'build'])) === 0;
count(buildOk);

console.log('\n== End-to-end tests');
const chromium = findChromium();
if (!buildOk) {
  console.log('Skipped: the build failed.');
  tally.failed++;
} else if (!chromium) {
  console.log('No Chromium found: set CHROME_PATH or install chromium.');
  tally.failed++;
} else {
  // Without them the media-control tests skip themselves and say why.
  ensureDbusTools();
  const e2eFile = path.join(reports, 'e2e.json');
  fs.rmSync(e2eFile, { force: true });
  const e2eCode = await node('@playwright/test/cli.js', ['test'], {
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
    },
  });
  const e2e = readJson(e2eFile);
  if (e2e?.stats) {
    tally.passed += e2e.stats.expected + e2e.stats.flaky;
    tally.failed += e2e.stats.unexpected;
    if (e2eCode !== 0 && e2e.stats.unexpected === 0) tally.failed++;
  } else count(false);
}

const summary = `${tally.passed} passed, ${tally.failed} failed`;
fs.writeFileSync(path.join(reports, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(tally.failed === 0 ? 0 : 1);
