// Main-thread time per second of playing a track with three ambient layers on, against the same
// track alone, on the player screen of the built app, in one run: the renderer's busy time
// (Chromium's TaskDuration metric) over a stretch of steady playing, the two cases alternating,
// medians compared. Exported for scripts/bench.mjs; also runs alone: `node scripts/bench-mix.mjs`
// after `npm run build`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveForAudioBench } from './bench-audio.mjs';
import { median } from './bench-cold-load.mjs';
import { runOnItsOwn } from './bench-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const viewport = { width: 412, height: 915 };
/** The key src/models/sound-mix.ts stores the mix under. */
const soundMixKey = 'sound_mix_v1';
const threeLayers = ['rain', 'ocean', 'brown-noise'];

/** @param {boolean} on */
const storedMix = (on) => ({
  trackLevel: 1,
  layers: Object.fromEntries(threeLayers.map((id) => [id, { on, volume: 0.5 }])),
});

// Runs before the app's scripts: keeps every media element asked to play, so the bench can tell
// that the track and its layers are all moving before it measures.
function watchPlayers() {
  /** @type {HTMLMediaElement[]} */
  const players = [];
  Object.assign(window, { benchPlayers: players });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!players.includes(this)) players.push(this);
    return play.call(this);
  };
}

/**
 * Elements moving now: not paused, and their time advanced over a short wait.
 * @param {import('@playwright/test').Page} page
 */
async function movingPlayers(page) {
  return page.evaluate(async () => {
    /** @type {HTMLMediaElement[]} */
    const players = Reflect.get(window, 'benchPlayers') ?? [];
    const before = players.map((m) => m.currentTime);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return players.filter((m, i) => !m.paused && m.currentTime > (before[i] ?? 0)).length;
  });
}

/**
 * Plays the library's first track with the layers on or off, opens the player, waits for every
 * element to move, then resolves with the main thread's busy ms per second of playing.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {boolean} layersOn
 * @param {number} measureMs
 */
async function busyPerSecond(browser, url, layersOn, measureMs) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPlayers);
    await page.addInitScript(
      ([key, json]) => localStorage.setItem(key, json),
      [soundMixKey, JSON.stringify(storedMix(layersOn))],
    );
    await page.goto(`${url}/library`);
    await page
      .getByRole('list')
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    await page.getByTestId('mini-player').click();
    await page.getByTestId('mix-button').waitFor();
    const expected = layersOn ? 1 + threeLayers.length : 1;
    const deadline = Date.now() + 30_000;
    while ((await movingPlayers(page)) < expected) {
      if (Date.now() > deadline) throw new Error(`Fewer than ${expected} sounds started playing`);
    }
    // Past the start's own work (fetches, first frames, fades).
    await page.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    /** @returns {Promise<{ busy: number, at: number }>} */
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      /** @param {string} name */
      const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { busy: value('TaskDuration'), at: value('Timestamp') };
    };
    const start = await sample();
    await page.waitForTimeout(measureMs);
    const end = await sample();
    if ((await movingPlayers(page)) < expected) throw new Error('A sound stopped while measured');
    return ((end.busy - start.busy) / (end.at - start.at)) * 1000;
  } finally {
    await context.close();
  }
}

/**
 * @typedef {{ aloneMs: number, layeredMs: number, ratio: number, runs: number,
 *   alone: number[], layered: number[] }} MixBenchResult
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string, runs?: number, measureMs?: number }} [options]
 * @returns {Promise<MixBenchResult>}
 */
export async function benchMix(
  browser,
  { distDir = path.join(root, 'dist'), runs = 7, measureMs = 10_000 } = {},
) {
  const server = await serveForAudioBench(distDir);
  /** @type {number[]} */
  const alone = [];
  /** @type {number[]} */
  const layered = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so a drift of the machine's load falls on both.
      const order = i % 2 === 0 ? [false, true] : [true, false];
      for (const on of order) {
        (on ? layered : alone).push(await busyPerSecond(browser, server.url, on, measureMs));
      }
    }
  } finally {
    await server.close();
  }
  const aloneMs = median(alone);
  const layeredMs = median(layered);
  return { aloneMs, layeredMs, ratio: layeredMs / aloneMs, runs, alone, layered };
}

/**
 * Prints a result of `benchMix` as a ratio.
 * @param {MixBenchResult} result
 */
export function printMixBench(result) {
  console.log(
    `main-thread busy time per second of playing, track with three layers / track alone: ${result.ratio.toFixed(2)}× (${result.layeredMs.toFixed(1)} ms/s vs ${result.aloneMs.toFixed(1)} ms/s, median of ${result.runs})`,
  );
  /** @param {number[]} values */
  const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  console.log(`  spread: with layers ${spread(result.layered)} ms/s, alone ${spread(result.alone)} ms/s`);
}

await runOnItsOwn(import.meta.url, async (browser) => {
  printMixBench(
    await benchMix(browser, {
      distDir: process.env.BENCH_APP_DIR || undefined,
      runs: Number(process.env.BENCH_RUNS ?? 7),
    }),
  );
});
