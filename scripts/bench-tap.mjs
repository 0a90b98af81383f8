// Tap-to-sound of the app's own Play button in the library, in one run: the first tap of a first
// visit (a fresh profile, the worker still on its way) against the same tap on a page the worker
// already controls, and a tap on a track the cache holds against a bare <audio> element playing
// the same file from a blob URL. Also the bytes the first visit's play fetched, as a ratio to the
// file, once the cache holds the whole track. Exported for scripts/bench.mjs; also runs alone:
// `node scripts/bench-tap.mjs` after `npm run build`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  bareTapToSound,
  serveForAudioBench,
  storedBlobUrl,
  timeToSound,
  waitUntilStored,
} from './bench-audio.mjs';
import { median } from './bench-cold-load.mjs';
import { runOnItsOwn } from './bench-browser.mjs';

/** What src/core/utils/offline-shell-message.ts asks the worker with. */
const storeShellMessageType = 'lumora-shell-store';

const helpers = `window.benchHelpers = { timeToSound: ${timeToSound}, storedBlobUrl: ${storedBlobUrl} };`;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const viewport = { width: 412, height: 915 };

// Runs before the app's scripts: notes, on the page's clock, each click and when the app's media
// element first moves after it (the element reports playing, or its time advances), and when it
// began loading (its 'loadstart', which waits for the page's main thread after the source is set).
function recordTaps() {
  /** @type {Window['benchTap']} */
  const marks = { clickAt: null, movingAt: null, loadStartAt: null, src: null };
  window.benchTap = marks;
  addEventListener(
    'click',
    () => ((marks.clickAt = performance.now()), (marks.movingAt = null), (marks.loadStartAt = null)),
    true,
  );
  const load = HTMLMediaElement.prototype.load;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.load = function () {
    if (!watched.has(this)) {
      watched.add(this);
      const moving = () => {
        if (marks.clickAt === null || marks.movingAt !== null) return;
        marks.movingAt = performance.now();
        marks.src = this.currentSrc;
      };
      this.addEventListener('loadstart', () => {
        if (marks.clickAt !== null && marks.loadStartAt === null) marks.loadStartAt = performance.now();
      });
      this.addEventListener('playing', moving);
      this.addEventListener('timeupdate', () => this.currentTime > 0 && moving());
    }
    load.call(this);
  };
}

/**
 * Taps the first library row's Play as soon as the page answers input; resolves with the ms from
 * the click until the audio moves, and the address the element played.
 * @param {import('@playwright/test').Page} page
 */
async function tapFirstPlay(page) {
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && !root.hasAttribute('inert');
  });
  await page
    .getByRole('list')
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  const ms = /** @type {number} */ (
    await (
      await page.waitForFunction(
        () => {
          const { clickAt, movingAt } = window.benchTap;
          return clickAt !== null && movingAt !== null && movingAt - clickAt;
        },
        null,
        { timeout: 30_000, polling: 'raf' },
      )
    ).jsonValue()
  );
  const { src, startMs } = await page.evaluate(() => {
    const { clickAt, loadStartAt, src } = window.benchTap;
    return {
      src: src ?? '',
      startMs: clickAt !== null && loadStartAt !== null ? loadStartAt - clickAt : Number.NaN,
    };
  });
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('audio')) el.pause();
  });
  return { ms, startMs, src };
}

/**
 * Resolves once the worker controls the page and has stored its whole offline copy of the app.
 * @param {import('@playwright/test').Page} page
 */
export async function whenShellStored(page) {
  const complete = await page.evaluate(async (type) => {
    const container = navigator.serviceWorker;
    await container.ready;
    const controller =
      container.controller ??
      (await new Promise((resolve) =>
        container.addEventListener('controllerchange', () => resolve(container.controller), { once: true }),
      ));
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)));
    controller?.postMessage({ type }, [channel.port2]);
    return answered;
  }, storeShellMessageType);
  if (complete !== true) throw new Error('The worker could not store its offline copy of the app');
}

/**
 * @typedef {{ firstVisitMs: number, controlledMs: number, firstVisitRatio: number,
 *   cachedMs: number, bareMs: number, cachedRatio: number, track: string, fileBytes: number,
 *   firstPlayBytesRatio: number, loadStartMs: { firstVisit: number, controlled: number, cached: number } }}
 *   TapBenchResult
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string, runs?: number }} [options]
 * @returns {Promise<TapBenchResult>}
 */
export async function benchTap(browser, { distDir = path.join(root, 'dist'), runs = 7 } = {}) {
  const server = await serveForAudioBench(distDir);
  /** @type {number[]} */
  const firstVisit = [];
  /** @type {number[]} */
  const controlled = [];
  /** @type {number[]} */
  const cached = [];
  /** @type {number[]} */
  const bare = [];
  /** @type {{ firstVisit: number[], controlled: number[], cached: number[] }} */
  const loadStart = { firstVisit: [], controlled: [], cached: [] };
  let track = '';
  let fileBytes = 0;
  let firstPlayBytesRatio = Number.NaN;
  /** @param {(page: import('@playwright/test').Page) => Promise<void>} body */
  const inFreshProfile = async (body) => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.addInitScript(recordTaps);
      await body(page);
    } finally {
      await context.close();
    }
  };
  try {
    for (let i = 0; i < runs; i++) {
      // A first visit: the worker is registered by the app itself, after the first paint.
      await inFreshProfile(async (page) => {
        const sentBefore = server.audioBytes();
        await page.goto(`${server.url}/library`);
        const tap = await tapFirstPlay(page);
        firstVisit.push(tap.ms);
        loadStart.firstVisit.push(tap.startMs);
        if (i > 0) return;
        track = new URL(tap.src).pathname;
        fileBytes = fs.statSync(path.join(distDir, decodeURIComponent(track))).size;
        // The track ends up stored whole; what it took on the wire is the first play's cost.
        await waitUntilStored(page, track);
        firstPlayBytesRatio = (server.audioBytes() - sentBefore) / fileBytes;
        // Taps on the stored track, each on a page loaded afresh, against a bare element.
        await whenShellStored(page);
        for (let j = 0; j < runs; j++) {
          await page.reload();
          const stored = await tapFirstPlay(page);
          cached.push(stored.ms);
          loadStart.cached.push(stored.startMs);
          await page.evaluate(helpers);
          bare.push(await page.evaluate(bareTapToSound, track));
        }
      });
      // The same tap once the worker controls the page from its start (the track not stored yet).
      await inFreshProfile(async (page) => {
        await page.goto(`${server.url}/`);
        await whenShellStored(page);
        await page.goto(`${server.url}/library`);
        const tap = await tapFirstPlay(page);
        controlled.push(tap.ms);
        loadStart.controlled.push(tap.startMs);
      });
    }
  } finally {
    await server.close();
  }
  const [firstVisitMs, controlledMs, cachedMs, bareMs] = [firstVisit, controlled, cached, bare].map(median);
  return {
    firstVisitMs,
    controlledMs,
    firstVisitRatio: firstVisitMs / controlledMs,
    cachedMs,
    bareMs,
    cachedRatio: cachedMs / bareMs,
    track,
    fileBytes,
    firstPlayBytesRatio,
    loadStartMs: {
      firstVisit: median(loadStart.firstVisit),
      controlled: median(loadStart.controlled),
      cached: median(loadStart.cached),
    },
  };
}

/**
 * Prints a result of `benchTap` as ratios.
 * @param {TapBenchResult} result
 */
export function printTapBench(result) {
  /** @param {number} x */
  const ms = (x) => `${x.toFixed(0)} ms`;
  console.log(
    `app tap-to-sound, first tap of a first visit / same tap on a controlled page: ${result.firstVisitRatio.toFixed(2)}× (${ms(result.firstVisitMs)} vs ${ms(result.controlledMs)})`,
  );
  console.log(
    `app tap-to-sound of a stored track / bare blob <audio>: ${result.cachedRatio.toFixed(2)}× (${ms(result.cachedMs)} vs ${ms(result.bareMs)})`,
  );
  console.log(
    `app first-visit play bytes / file size, once stored: ${result.firstPlayBytesRatio.toFixed(3)}× (${result.track}, ${result.fileBytes} B)`,
  );
  // Where the app's time before sound goes: the element's loading starts only once the page's
  // main thread is free after the tap.
  const starts = result.loadStartMs;
  console.log(
    `app tap to the element's loadstart: first visit ${ms(starts.firstVisit)}, controlled ${ms(starts.controlled)}, stored ${ms(starts.cached)}`,
  );
}

await runOnItsOwn(import.meta.url, async (browser) => {
  printTapBench(
    await benchTap(browser, {
      distDir: process.env.BENCH_APP_DIR || undefined,
      runs: Number(process.env.BENCH_RUNS ?? 7),
    }),
  );
});
