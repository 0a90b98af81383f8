// npm run bench: measures the app against baselines built and served the same way, in one run,
// and prints each result as a ratio, then Lighthouse's table for every listener page.
// `npm run bench -- --only=lighthouse` (or load, paint, cloud, reads, search, audio, mix, loop; comma-separated) runs only those.
import path from 'node:path';
import { spawn } from 'node:child_process';
import { coldLoad, median } from './bench-cold-load.mjs';
import { chromiumFlags } from './chromium-flags.mjs';
import { ensureInstalled, findChromium, freePort, root, run } from './lib.mjs';

const parts = ['load', 'paint', 'cloud', 'reads', 'search', 'audio', 'mix', 'loop', 'lighthouse'];
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',') : parts;
const unknown = only.filter((part) => !parts.includes(part));
if (unknown.length) {
  console.error(`Unknown bench part(s): ${unknown.join(', ')}; choose from ${parts.join(', ')}.`);
  process.exit(2);
}
const runs = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
await ensureInstalled();
const chromium = (() => {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  return found;
})();

if ((await run('npm', ['run', 'build'])) !== 0) process.exit(1);
const vite = path.join('node_modules', 'vite', 'bin', 'vite.js');
if (
  (await run(process.execPath, [
    vite,
    'build',
    '--config',
    'bench/baseline/vite.config.ts',
    '--logLevel',
    'warn',
  ])) !== 0
)
  process.exit(1);

/**
 * `vite preview` of a build on 127.0.0.1:`port`; resolves once it listens.
 * @param {string | null} outDir the app's own build when null
 * @param {number} port
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
function serve(outDir, port) {
  const args = [
    vite,
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  if (outDir) args.push('--outDir', outDir);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`127.0.0.1:${port}`)) resolve(child);
    });
  });
}

const { chromium: pwChromium } = await import('@playwright/test');
const browser = await pwChromium.launch({
  executablePath: chromium,
  args: chromiumFlags,
});

/** @param {number} a @param {number} b */
const ratio = (a, b) => (a / b).toFixed(2);

// Free ports: other runs of the bench may be serving on this machine at the same time.
const appPort = await freePort();
const baselinePort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
const baselineUrl = `http://127.0.0.1:${baselinePort}`;
const app = await serve(null, appPort);
const baseline = await serve('.cache/bench-baseline', baselinePort);
/** @type {Record<'app' | 'appDark' | 'baseline', import('./bench-cold-load.mjs').LoadSample[]>} */
const results = { app: [], appDark: [], baseline: [] };
try {
  if (only.includes('load')) await benchColdLoad();
  if (only.includes('paint')) await benchRepeatPaint();
  if (only.includes('cloud')) await benchCloudParts();
  if (only.includes('reads')) await benchReadsPart();
  if (only.includes('search')) await benchSearch();
  if (only.includes('audio')) await benchAudioParts();
  if (only.includes('mix')) await benchMixPart();
  if (only.includes('loop')) await benchLoopSeams();
  if (only.includes('lighthouse') && lighthouseRuns > 0) await benchLighthousePages();
} finally {
  await browser.close();
  app.kill();
  baseline.kill();
}

async function benchColdLoad() {
  for (let i = 0; i < runs; i++) {
    results.app.push(await coldLoad(browser, `${appUrl}/`, '[data-screen="home"]'));
    results.baseline.push(await coldLoad(browser, `${baselineUrl}/`, '#baseline-ready'));
    // A dark device: most starts of a sleep app, at night.
    results.appDark.push(
      await coldLoad(browser, `${appUrl}/`, '[data-screen="home"]', {
        colorScheme: 'dark',
        visible: true,
      }),
    );
  }
  const appMs = median(results.app.map((r) => r.ms));
  const darkMs = median(results.appDark.map((r) => r.ms));
  const baseMs = median(results.baseline.map((r) => r.ms));
  const appKb = median(results.app.map((r) => r.bytes)) / 1024;
  const baseKb = median(results.baseline.map((r) => r.bytes)) / 1024;
  console.log(
    `cold load to home screen: ${appMs.toFixed(0)} ms vs bare page ${baseMs.toFixed(0)} ms  ratio ${ratio(appMs, baseMs)}`,
  );
  console.log(
    `cold load to home screen shown, dark device: ${darkMs.toFixed(0)} ms vs bare page ${baseMs.toFixed(0)} ms  ratio ${ratio(darkMs, baseMs)}`,
  );
  console.log(
    `initial JavaScript: ${appKb.toFixed(0)} KiB vs bare page ${baseKb.toFixed(0)} KiB  ratio ${ratio(appKb, baseKb)}`,
  );
}

async function benchRepeatPaint() {
  const { benchFirstPaint, printFirstPaintBench } = await import('./bench-first-paint.mjs');
  printFirstPaintBench(await benchFirstPaint(browser, { url: `${appUrl}/`, runs }));
}

async function benchCloudParts() {
  const { benchCloudLoad, printCloudLoadBench } = await import('./bench-cloud.mjs');
  printCloudLoadBench(await benchCloudLoad(browser, { guestUrl: `${appUrl}/`, runs }));
}

async function benchReadsPart() {
  const { benchReads, printReadsBench } = await import('./bench-reads.mjs');
  printReadsBench(await benchReads({ runs }));
}

async function benchSearch() {
  const { benchLibrarySearch } = await import('./bench-library.mjs');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await benchLibrarySearch(await context.newPage(), { baseUrl: appUrl, log: console.log });
  } finally {
    await context.close();
  }
}

async function benchAudioParts() {
  const { benchAudio, benchResume, printAudioBench, printResumeBench } = await import('./bench-audio.mjs');
  printAudioBench(await benchAudio(browser, { runs }));
  printResumeBench(await benchResume(browser));

  const { benchTap, printTapBench } = await import('./bench-tap.mjs');
  printTapBench(await benchTap(browser, { runs }));

  const { benchCacheMemory, printCacheMemoryBench } = await import('./bench-cache-memory.mjs');
  printCacheMemoryBench(await benchCacheMemory(browser));
}

async function benchMixPart() {
  const { benchMix, printMixBench } = await import('./bench-mix.mjs');
  printMixBench(await benchMix(browser, { runs }));
}

async function benchLoopSeams() {
  const { benchLoop, printLoopBench } = await import('./bench-loop.mjs');
  // Every packaged track is gated on its seam: a click that is in the file fails the run.
  if (!printLoopBench(await benchLoop(browser))) process.exitCode = 1;
}

async function benchLighthousePages() {
  const { benchLighthouse, listenerPages, printLighthouseBench } = await import('./bench-lighthouse.mjs');
  const reportDir = path.join(root, '.cache', 'lighthouse');
  const pages = [
    ...listenerPages().map((pathname) => ({
      label: `\`${pathname}\``,
      url: `${appUrl}${pathname}`,
    })),
    { label: 'bare page (React, MUI, Jotai, router)', url: `${baselineUrl}/` },
  ];
  const result = await benchLighthouse({
    chromium,
    flags: chromiumFlags,
    pages,
    runs: lighthouseRuns,
    reportDir,
  });
  printLighthouseBench(result, { runs: lighthouseRuns, reportDir });

  // The same listener pages of the cloud build against the emulators, as a first visit sees them.
  const { startCloudBuild } = await import('./bench-cloud.mjs');
  const cloud = await startCloudBuild();
  try {
    const cloudReportDir = path.join(root, '.cache', 'lighthouse-cloud');
    const cloudResult = await benchLighthouse({
      chromium,
      flags: chromiumFlags,
      pages: listenerPages(cloud.outDir).map((pathname) => ({
        label: `cloud \`${pathname}\``,
        url: new URL(pathname, cloud.url).href,
      })),
      runs: lighthouseRuns,
      reportDir: cloudReportDir,
    });
    console.log(`\nThe cloud build (${cloud.firestore} Firestore emulator):`);
    printLighthouseBench(cloudResult, { runs: lighthouseRuns, reportDir: cloudReportDir });
  } finally {
    await cloud.stop();
  }
}
