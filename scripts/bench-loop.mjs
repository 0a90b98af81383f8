// The loop seam benchmark: the app's media element is routed through createMediaElementSource
// into an AudioWorklet that counts its own frames and computes, per sample, the residual of the
// known sinusoids (x[n+1] + x[n-1] - 2cos(w)x[n] for each, in cascade: about 0 for the steady
// signal, a spike at any cut) and the runs of zero samples. Each wrap is approached by a jump
// to shortly before the end; the residual of the second before the seam is the noise floor it
// is held against. Plain <audio loop> plays the same test tone in the same run.
// The ambient layers, noise with no sinusoid to cancel, are recorded across each wrap instead
// and lined up with the layer as rendered (scripts/layer-seam.mjs): samples lost at the seam and
// the codec's error there against the seconds before.
// Exported for scripts/bench.mjs; also runs alone: `node scripts/bench-loop.mjs` after a build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMp3Encoder } from 'wasm-media-encoders';
import { MPEGDecoder } from 'mpg123-decoder';
import { AMBIENT_LAYERS } from './ambient-synth.mjs';
import { SAMPLE_RATE, ambientPlan, partials, renderBlock, synthesisPlan } from './audio-synth.mjs';
import { layerWrapFigures } from './layer-seam.mjs';
import { NOISE_FLOOR_SECONDS, SEAM_TARGET, encodeLoop } from './loop-seam.mjs';
import { serveForAudioBench } from './bench-audio.mjs';
import { runOnItsOwn } from './bench-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A seam whose residual stays within this multiple of the noise floor is at the floor. */
export const seamFloorLimit = SEAM_TARGET;

// The worklet, as text: it is loaded into the page from a blob.
const probeWorklet = `
class SeamProbe extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.frame = 0;
    this.mode = 'idle';
    // Per channel, per known sinusoid: 2cos(w) and the last two inputs of that stage.
    this.stages = options.processorOptions.cycles.map((ks) =>
      ks.map((k) => ({ c: 2 * Math.cos((2 * Math.PI * k) / options.processorOptions.sampleCount), a: 0, b: 0 })),
    );
    this.settle = 0;
    this.zeroRun = 0;
    this.reset();
    this.port.onmessage = ({ data }) => {
      if (data === 'report') {
        this.port.postMessage({ ...this.stats, frame: this.frame });
        this.reset();
      } else {
        this.mode = data;
        // The cascade needs a few samples of history after a change of window.
        this.settle = 8;
      }
    };
  }
  reset() {
    this.stats = { steady: 0, seam: 0, seamZeroRun: 0 };

  }
  process(inputs) {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const n = input[0].length;
    for (let i = 0; i < n; i++) {
      let residual = 0;
      let silent = true;
      for (let ch = 0; ch < this.stages.length; ch++) {
        const x = (input[ch] ?? input[0])[i];
        if (x !== 0) silent = false;
        let z = x;
        for (const s of this.stages[ch]) {
          const y = z + s.b - s.c * s.a;
          s.b = s.a;
          s.a = z;
          z = y;
        }
        residual = Math.max(residual, Math.abs(z));
      }
      this.zeroRun = silent ? this.zeroRun + 1 : 0;
      if (this.settle > 0) {
        this.settle--;
        continue;
      }
      if (this.mode === 'steady') this.stats.steady = Math.max(this.stats.steady, residual);
      if (this.mode === 'seam') {
        this.stats.seam = Math.max(this.stats.seam, residual);
        this.stats.seamZeroRun = Math.max(this.stats.seamZeroRun, this.zeroRun);
      }
    }
    this.frame += n;
    return true;
  }
}
registerProcessor('seam-probe', SeamProbe);
`;

// Runs before the app's scripts: a wait the page-side parts share, polling every 2 ms (the
// positions they wait for are a few milliseconds wide); it fails when `element` stops moving.
function installUntil() {
  window.__benchUntil = (test, element) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const timer = setInterval(() => {
        if (test()) {
          clearInterval(timer);
          resolve();
        } else if (performance.now() - started > 30_000) {
          clearInterval(timer);
          reject(new Error(`no progress at ${element.currentTime}`));
        }
      }, 2);
    });
}

// Runs before the app's scripts: keeps the app's media element and its media session handlers.
function captureAppAudio() {
  /** @type {LoopBenchState} */
  const state = { element: null, handlers: new Map() };
  window.__loopBench = state;
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    state.element ??= this;
    load.call(this);
  };
  const setActionHandler = MediaSession.prototype.setActionHandler;
  /** @type {MediaSession['setActionHandler']} */
  MediaSession.prototype.setActionHandler = function (action, handler) {
    setActionHandler.call(this, action, handler);
    state.handlers.set(action, handler);
  };
}

/**
 * @typedef {{ cycles: number[][], sampleCount: number, useApp: boolean }} ProbeOptions
 * @typedef {{ wraps: number, floor: number, seam: number, ratio: number, zeroRun: number }} SeamFigures
 * @typedef {SeamFigures & { id: string, method: string, pass: boolean }} TrackSeamFigures
 * @typedef {{ id: string, wraps: number, lost: number, ratio: number, zeroRun: number, gain: number, pass: boolean }} LayerSeamFigures
 * @typedef {{ tone: SeamFigures, plain: SeamFigures, tracks: TrackSeamFigures[], layers: LayerSeamFigures[] }} LoopBenchResult
 */

// The recorder of the layer part, as text: it keeps the first channel of its input for the
// length asked and hands it back.
const recorderWorklet = `
class LayerRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = null;
    this.at = 0;
    this.port.onmessage = ({ data }) => {
      this.buffer = new Float32Array(data.length);
      this.at = 0;
    };
  }
  process(inputs) {
    const input = inputs[0];
    if (!this.buffer || !input || input.length === 0) return true;
    const x = input[0];
    const n = Math.min(x.length, this.buffer.length - this.at);
    this.buffer.set(x.subarray(0, n), this.at);
    this.at += n;
    if (this.at >= this.buffer.length) {
      this.port.postMessage(this.buffer);
      this.buffer = null;
    }
    return true;
  }
}
registerProcessor('layer-recorder', LayerRecorder);
`;

/** Seconds before the loop's end at which each recording starts, and its length. */
const layerLead = 2.8;
const layerRecordSeconds = 3.8;

// Runs before the app's scripts: keeps every media element the app loads, in order.
function captureMediaElements() {
  /** @type {HTMLMediaElement[]} */
  const elements = [];
  window.__layerBench = { elements };
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    if (!elements.includes(this)) elements.push(this);
    load.call(this);
  };
}

// Runs in the page: routes the layer's element (the second the app loads: the track's comes
// first) into a recorder; each `wrap` jumps close to the end of a copy and records across the
// wrap, with the loop position the element gave at the start.
/** @param {{ worklet: string, sampleRate: number, seconds: number, lead: number, record: number }} options */
async function installLayerRecorder({ worklet, sampleRate, seconds, lead, record }) {
  const bench = window.__layerBench;
  const element = bench?.elements[1];
  if (!bench || !element) throw new Error('no layer element was loaded');
  const context = new AudioContext({ sampleRate });
  const url = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  await context.resume();
  const node = new AudioWorkletNode(context, 'layer-recorder');
  context.createMediaElementSource(element).connect(node).connect(context.destination);
  const within = () => element.currentTime % seconds;
  /** @param {() => boolean} test */
  const until = (test) => window.__benchUntil(test, element);
  bench.wrap = async () => {
    const now = element.currentTime;
    const copyEnd = (Math.floor(now / seconds) + 1) * seconds;
    element.currentTime = copyEnd - lead - 0.4 > now ? copyEnd - lead - 0.4 : copyEnd + seconds - lead - 0.4;
    await until(() => !element.seeking && within() > seconds - lead - 0.3 && within() < seconds - lead);
    await until(() => within() > seconds - lead);
    const guess = Math.round(within() * sampleRate);
    const recorded = new Promise((resolve) => {
      node.port.onmessage = ({ data }) => resolve(Array.from(/** @type {Float32Array} */ (data)));
    });
    node.port.postMessage({ length: Math.round(record * sampleRate) });
    return { guess, samples: /** @type {number[]} */ (await recorded) };
  };
}

/**
 * Each ambient layer played under a packaged track as the app plays it, recorded across
 * `wraps` wraps; gated: no sample lost and the seam at the noise floor.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} baseUrl
 * @param {string} trackId a packaged track to play the layers under
 * @param {number} wraps
 * @returns {Promise<LayerSeamFigures[]>}
 */
async function benchLayers(context, baseUrl, trackId, wraps) {
  /** @type {LayerSeamFigures[]} */
  const results = [];
  for (const { id } of AMBIENT_LAYERS) {
    const plan = ambientPlan(id);
    const [reference] = renderBlock(plan, 0, plan.sampleCount);
    const page = await context.newPage();
    await page.addInitScript(installUntil);
    await page.addInitScript(captureMediaElements);
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        console.log(`  layer ${id}, page ${message.type()}: ${message.text()}`);
      }
    });
    // Only this layer, at full volume, as the listener's stored mix.
    const mix = JSON.stringify({ trackLevel: 1, layers: { [id]: { on: true, volume: 1 } } });
    await page.addInitScript((json) => {
      localStorage.removeItem('catalog_override_v1');
      localStorage.setItem('sound_mix_v1', json);
    }, mix);
    await page.goto(`${baseUrl}/track/${trackId}`);
    await waitForWorker(page);
    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    await page.waitForFunction(() => window.__layerBench?.elements[1]?.paused === false, null, {
      timeout: 15_000,
    });
    await page.evaluate(installLayerRecorder, {
      worklet: recorderWorklet,
      sampleRate: SAMPLE_RATE,
      seconds: plan.sampleCount / SAMPLE_RATE,
      lead: layerLead,
      record: layerRecordSeconds,
    });
    /** @type {import('./layer-seam.mjs').LayerWrapFigures[]} */
    const figures = [];
    for (let i = 0; i < wraps; i++) {
      const { guess, samples } = await page.evaluate(() => {
        const wrap = window.__layerBench?.wrap;
        if (!wrap) throw new Error('no recorder installed');
        return wrap();
      });
      figures.push(
        layerWrapFigures(Float32Array.from(samples), reference, {
          guess,
          sampleRate: SAMPLE_RATE,
          floorSeconds: NOISE_FLOOR_SECONDS,
          joinSeconds: 0.5,
        }),
      );
    }
    await page.close();
    const lost = figures.reduce((worst, f) => (Math.abs(f.lost) > Math.abs(worst) ? f.lost : worst), 0);
    const ratio = Math.max(...figures.map((f) => f.ratio));
    results.push({
      id,
      wraps: figures.length,
      lost,
      ratio,
      zeroRun: Math.max(...figures.map((f) => f.zeroRun)),
      gain: Math.min(...figures.map((f) => f.gain)),
      pass: lost === 0 && ratio <= seamFloorLimit,
    });
  }
  return results;
}

// Runs in the page: routes `element` into a new probe; resolves with a function that measures
// one wrap (jump close to the end, steady window, seam window) and returns the probe's figures.
/** @param {ProbeOptions & { worklet: string, sampleRate: number }} options */
async function installProbe({ worklet, cycles, sampleCount, sampleRate, useApp }) {
  /** @type {LoopBenchState} */
  const fresh = { element: null, handlers: new Map() };
  const bench = (window.__loopBench ??= fresh);
  const context = (bench.context ??= new AudioContext({ sampleRate }));
  if (!bench.workletLoaded) {
    const url = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(url);
    bench.workletLoaded = true;
  }
  await context.resume();
  const length = sampleCount / sampleRate;
  /** @type {HTMLMediaElement} */
  let element;
  if (useApp) {
    if (!bench.element) throw new Error('the app has not loaded its media element');
    element = bench.element;
  } else {
    element = new Audio(bench.plainUrl);
    element.loop = true;
    bench.element?.pause();
  }
  const node = new AudioWorkletNode(context, 'seam-probe', {
    processorOptions: { cycles, sampleCount },
    outputChannelCount: [1],
  });
  context.createMediaElementSource(element).connect(node).connect(context.destination);
  if (!useApp) await element.play();
  const within = () => element.currentTime % length;
  /** @param {() => boolean} test */
  const until = (test) => window.__benchUntil(test, element);
  /** @returns {Promise<LoopWrapFigures>} */
  const report = () =>
    new Promise((resolve) => {
      node.port.onmessage = ({ data }) => resolve(/** @type {LoopWrapFigures} */ (data));
      node.port.postMessage('report');
    });
  bench.wrap = async () => {
    if (useApp) {
      // Through the Media Session, as a lock screen seeks.
      const seekTo = bench.handlers.get('seekto');
      if (!seekTo) throw new Error('the app has no seekto handler');
      seekTo({ action: 'seekto', seekTime: length - 1.6 });
    } else element.currentTime = length - 1.6;
    await until(() => !element.seeking && within() > length - 1.5 && within() < length - 1.2);
    // Past the fade-in after the jump.
    await until(() => within() > length - 1.3);
    node.port.postMessage('steady');
    await until(() => within() > length - 0.5);
    node.port.postMessage('seam');
    await until(() => within() > 0.5 && within() < 1);
    node.port.postMessage('idle');
    return report();
  };
  bench.release = () => {
    node.disconnect();
    if (!useApp) element.pause();
  };
}

/** @param {import('@playwright/test').Page} page */
async function waitForWorker(page) {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    if (!(await container.getRegistration('/'))) await container.register('/sw.js', { scope: '/' });
    await container.ready;
    if (!container.controller)
      await new Promise((r) => container.addEventListener('controllerchange', r, { once: true }));
  });
}

/**
 * Worst seam over the wraps, as ratios of the residual to the noise floor before each seam.
 * @param {LoopWrapFigures[]} wraps
 * @returns {SeamFigures}
 */
function summarize(wraps) {
  const floor = Math.max(...wraps.map((w) => w.steady));
  const seam = Math.max(...wraps.map((w) => w.seam));
  return {
    wraps: wraps.length,
    floor,
    seam,
    ratio: seam / floor,
    zeroRun: Math.max(...wraps.map((w) => w.seamZeroRun)),
  };
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {ProbeOptions} options
 * @param {number} wraps
 */
async function measureWraps(page, options, wraps) {
  await page.evaluate(installProbe, { worklet: probeWorklet, sampleRate: SAMPLE_RATE, ...options });
  /** @type {LoopWrapFigures[]} */
  const results = [];
  for (let i = 0; i < wraps; i++) {
    results.push(
      await page.evaluate(() => {
        const wrap = window.__loopBench?.wrap;
        if (!wrap) throw new Error('no probe installed');
        return wrap();
      }),
    );
  }
  await page.evaluate(() => window.__loopBench?.release?.());
  return summarize(results);
}

/**
 * Seams of the app's loop against plain <audio loop> on the same test tone, and of every
 * packaged track in `catalogFile` (each gated: its worst seam must stay at the noise floor).
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string, wraps?: number, trackWraps?: number, layerWraps?: number, tracks?: 'all' | readonly string[] }} [options]
 * @returns {Promise<LoopBenchResult>}
 */
export async function benchLoop(
  browser,
  { distDir = path.join(root, 'dist'), wraps = 4, trackWraps = 3, layerWraps = 4, tracks = 'all' } = {},
) {
  // Beside the packaged files, where the server answers ranges as a host does.
  const toneFile = path.join(distDir, 'audio', `bench-loop-tone-${process.pid}.mp3`);
  const tonePlan = synthesisPlan(441, 8, 'sine');
  const decoder = new MPEGDecoder({ enableGapless: true });
  await decoder.ready;
  // Laid out as the generator lays out every packaged loop.
  fs.writeFileSync(toneFile, (await encodeLoop(tonePlan, await createMp3Encoder(), decoder)).file);
  decoder.free();
  const toneUrl = `/audio/${path.basename(toneFile)}`;
  const server = await serveForAudioBench(distDir);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  /** @type {TrackSeamFigures[]} */
  const trackResults = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(installUntil);
    await page.addInitScript(captureAppAudio);
    const catalog = {
      categories: [{ id: 'bench', slug: 'bench', name: { en: 'Bench' }, icon: 'music_note', order: 0 }],
      tracks: [
        {
          id: 'bench-tone',
          categoryId: 'bench',
          title: { en: 'Bench Tone' },
          audioUrl: toneUrl,
          frequencyHz: 441,
          durationSeconds: tonePlan.sampleCount / SAMPLE_RATE,
        },
      ],
    };
    await page.addInitScript(
      (json) => localStorage.setItem('catalog_override_v1', json),
      JSON.stringify(catalog),
    );
    await page.goto(`${server.url}/library`);
    await waitForWorker(page);
    await page.getByRole('button', { name: 'Play Bench Tone', exact: true }).click();
    // Switched on while playing: the loop takes over from the plain source.
    await page.getByTestId('mini-player').getByRole('button', { name: 'Loop off', exact: true }).click();
    await page.waitForFunction(() => window.__loopBench?.element?.src.startsWith('blob:'), null, {
      timeout: 15_000,
    });
    const toneOptions = { cycles: partials(tonePlan), sampleCount: tonePlan.sampleCount };
    const tone = await measureWraps(page, { ...toneOptions, useApp: true }, wraps);
    await page.evaluate((url) => {
      if (window.__loopBench) window.__loopBench.plainUrl = url;
    }, toneUrl);
    const plain = await measureWraps(page, { ...toneOptions, useApp: false }, wraps);
    await page.close();

    /** @type {{ tracks: { id: string, audioUrl: string, frequencyHz: number, durationSeconds: number }[] }} */
    const packaged = JSON.parse(
      fs.readFileSync(path.join(distDir, 'assets', 'data', 'catalog.json'), 'utf8'),
    );
    const chosen = packaged.tracks.filter(
      (t) => t.audioUrl === `audio/${t.id}.mp3` && (tracks === 'all' || tracks.includes(t.id)),
    );
    for (const track of chosen) {
      const plan = synthesisPlan(track.frequencyHz, Math.trunc(track.durationSeconds));
      const trackPage = await context.newPage();
      await trackPage.addInitScript(installUntil);
      await trackPage.addInitScript(captureAppAudio);
      // A loop that gives up says why on the console.
      trackPage.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') {
          console.log(`  ${track.id}, page ${message.type()}: ${message.text()}`);
        }
      });
      await trackPage.addInitScript(() => localStorage.removeItem('catalog_override_v1'));
      await trackPage.goto(`${server.url}/track/${track.id}`);
      await waitForWorker(trackPage);
      await trackPage.getByRole('button', { name: 'Loop off', exact: true }).first().click();
      await trackPage.getByRole('button', { name: 'Play', exact: true }).first().click();
      await trackPage.waitForFunction(() => window.__loopBench?.element?.paused === false, null, {
        timeout: 15_000,
      });
      const seams = await measureWraps(
        trackPage,
        { cycles: partials(plan), sampleCount: plan.sampleCount, useApp: true },
        trackWraps,
      );
      trackResults.push({
        id: track.id,
        method: plan.method,
        ...seams,
        pass: seams.ratio <= seamFloorLimit,
      });
      await trackPage.close();
    }
    const underTrack = packaged.tracks.find((t) => t.audioUrl === `audio/${t.id}.mp3`);
    if (!underTrack) throw new Error('no packaged track to play the layers under');
    const layers = await benchLayers(context, server.url, underTrack.id, layerWraps);
    return { tone, plain, tracks: trackResults, layers };
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(toneFile, { force: true });
  }
}

/**
 * Prints a result of `benchLoop`; returns false when a packaged track fails the gate.
 * @param {LoopBenchResult} result
 */
export function printLoopBench(result) {
  /** @param {string} label @param {SeamFigures} r */
  const line = (label, r) =>
    `${label}: worst seam ${r.ratio.toFixed(2)}× the noise floor (${r.seam.toExponential(2)} vs ${r.floor.toExponential(2)}), longest silence ${r.zeroRun} samples, ${r.wraps} wraps`;
  console.log(line('loop seam, app (gapless)', result.tone));
  console.log(line('loop seam, plain <audio loop>', result.plain));
  const failed = result.tracks.filter((t) => !t.pass);
  const worst = result.tracks.reduce(
    (/** @type {TrackSeamFigures | null} */ a, b) => (b.ratio > (a?.ratio ?? -1) ? b : a),
    null,
  );
  if (worst) {
    console.log(
      `loop seam, packaged tracks: ${result.tracks.length - failed.length}/${result.tracks.length} at the noise floor (≤ ${seamFloorLimit}×); worst ${worst.id} ${worst.ratio.toFixed(2)}×, longest silence ${Math.max(...result.tracks.map((t) => t.zeroRun))} samples`,
    );
  }
  for (const t of result.tracks)
    console.log(
      `  ${t.pass ? 'ok  ' : 'FAIL'} ${t.id} (${t.method}): ${t.ratio.toFixed(2)}×, silence ${t.zeroRun} samples`,
    );
  const failedLayers = result.layers.filter((l) => !l.pass);
  console.log(
    `loop seam, ambient layers under a track: ${result.layers.length - failedLayers.length}/${result.layers.length} with 0 samples lost and at the noise floor (≤ ${seamFloorLimit}×)`,
  );
  for (const l of result.layers)
    console.log(
      `  ${l.pass ? 'ok  ' : 'FAIL'} ${l.id}: ${l.lost} samples lost, seam ${l.ratio.toFixed(2)}× the noise floor, silence ${l.zeroRun} samples, level against the rendered layer ${l.gain.toFixed(3)}, ${l.wraps} wraps`,
    );
  return failed.length === 0 && failedLayers.length === 0 && result.tone.ratio <= seamFloorLimit;
}

await runOnItsOwn(import.meta.url, async (browser) => {
  const only = process.argv.slice(2);
  const ok = printLoopBench(
    await benchLoop(browser, {
      distDir: process.env.BENCH_APP_DIR || undefined,
      tracks: only.length > 0 ? only : 'all',
      ...(process.env.BENCH_LAYER_WRAPS ? { layerWraps: Number(process.env.BENCH_LAYER_WRAPS) } : {}),
    }),
  );
  process.exitCode = ok ? 0 : 1;
});
