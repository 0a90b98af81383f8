// npm test: type check, lint, unit tests, backend tests, build, end-to-end tests in Chromium; one
// summary line.
import fs from 'node:fs';
import path from 'node:path';
import { ensureDbusTools, ensureInstalled, findChromium, freePort, root, run } from './lib.mjs';
import { findFirestoreEmulator, prepareBackend } from './emulators.mjs';

const reports = path.join(root, '.cache', 'reports');
fs.mkdirSync(reports, { recursive: true });
const tally = { passed: 0, failed: 0 };
/** @param {boolean} ok */
const count = (ok) => (ok ? tally.passed++ : tally.failed++);
/**
 * @param {string} file
 * @returns {any} the parsed report, or null when it is missing or unreadable
 */
const readJson = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
/**
 * Runs a package's command file with this Node.
 * @param {string} script
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
const node = (script, args, options) =>
  run(process.execPath, [path.join('node_modules', ...script.split('/')), ...args], options);

await ensureInstalled();
// The functions package and the emulator tooling: the type check reads the functions' sources.
await prepareBackend().catch((error) => {
  console.log(error.message);
  tally.failed++;
});

console.log('\n== Type check');
count((await node('typescript/bin/tsc', ['-b'])) === 0);

console.log('\n== Lint');
count((await run(process.execPath, ['scripts/lint.mjs'])) === 0);

/**
 * Runs vitest with a JSON report and adds its counts to the tally.
 * @param {string} name
 * @param {readonly string[]} args
 */
async function vitestStage(name, args) {
  const file = path.join(reports, `${name}.json`);
  fs.rmSync(file, { force: true });
  const code = await node('vitest/vitest.mjs', [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  const report = readJson(file);
  if (!report) return count(false);
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests + (report.numFailedTestSuites ?? 0);
  if (code !== 0 && report.numFailedTests === 0 && !report.numFailedTestSuites) tally.failed++;
}

console.log('\n== Unit tests');
await vitestStage('unit', []);

console.log('\n== Backend tests (security rules and functions against the emulators)');
let firestoreFound = true;
try {
  findFirestoreEmulator();
} catch (error) {
  firestoreFound = false;
  console.log(error instanceof Error ? error.message : error);
  tally.failed++;
}
if (firestoreFound) await vitestStage('cloud', ['--config', 'vitest.cloud.config.ts']);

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
  /**
   * Runs one Playwright configuration and adds its counts to the tally.
   * @param {string} report
   * @param {readonly string[]} args
   * @param {Record<string, string>} [env]
   */
  const playwrightStage = async (report, args, env) => {
    const file = path.join(reports, report);
    fs.rmSync(file, { force: true });
    const code = await node('@playwright/test/cli.js', ['test', ...args], {
      env: { ...process.env, CHROME_PATH: chromium, ...env },
    });
    const result = readJson(file);
    if (result?.stats) {
      tally.passed += result.stats.expected + result.stats.flaky;
      tally.failed += result.stats.unexpected;
      if (code !== 0 && result.stats.unexpected === 0) tally.failed++;
    } else count(false);
  };
  await playwrightStage('e2e.json', [], { E2E_PORT: process.env.E2E_PORT ?? String(await freePort()) });

  console.log('\n== End-to-end tests in cloud mode (the app built against the emulators)');
  if (!firestoreFound) {
    console.log('Skipped: no Firestore emulator (see above).');
    tally.failed++;
  } else {
    await playwrightStage('e2e-cloud.json', ['--config', 'playwright.cloud.config.ts'], {
      E2E_CLOUD_PORT: String(await freePort()),
    });
  }
}

const summary = `${tally.passed} passed, ${tally.failed} failed`;
fs.writeFileSync(path.join(reports, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(tally.failed === 0 ? 0 : 1);
