// The worker's memory while a long file downloads and plays through its cache, against a short
// one in the same run, and the bytes each first play fetched. Both files are made here by
// repeating the audio frames of a packaged track, into .cache/bench-audio (not committed).
// Exported for scripts/bench.mjs; also runs alone: `node scripts/bench-cache-memory.mjs` after
// `npm run build`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pickBenchTrack, serveForAudioBench, storedBlobUrl } from './bench-audio.mjs';
import { runOnItsOwn } from './bench-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.cache', 'bench-audio');
const MB = 1_000_000;

const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const sampleRates = [44100, 48000, 32000];

/**
 * The MPEG-1 Layer III frames of an MP3 file (ID3 tags and the LAME/Xing info frame left out).
 * @param {Buffer} bytes
 * @returns {Buffer[]}
 */
function audioFrames(bytes) {
  let pos = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    pos =
      10 +
      (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  const frames = [];
  while (pos + 4 <= bytes.length) {
    const h = bytes.readUInt32BE(pos);
    const sync = h >>> 21 === 0x7ff;
    const mpeg1Layer3 = ((h >>> 19) & 3) === 3 && ((h >>> 17) & 3) === 1;
    const bitrate = bitrates[(h >>> 12) & 15];
    const rate = sampleRates[(h >>> 10) & 3];
    if (!sync || !mpeg1Layer3 || !bitrate || !rate) break;
    const length = Math.floor((144_000 * bitrate) / rate) + ((h >>> 9) & 1);
    const frame = bytes.subarray(pos, pos + length);
    const tag = frame.subarray(4, 64).toString('latin1');
    if (!tag.includes('Info') && !tag.includes('Xing')) frames.push(frame);
    pos += length;
  }
  if (frames.length === 0) throw new Error('No MPEG-1 Layer III frames found');
  return frames;
}

/**
 * Writes a file of the given frames repeated to about `size` bytes (reused while its size fits).
 * @param {string} name
 * @param {Buffer[]} frames
 * @param {number} size
 */
function repeatedFile(name, frames, size) {
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, name);
  const block = Buffer.concat(frames);
  const copies = Math.floor(size / block.length);
  let tail = 0;
  let tailBytes = 0;
  while (copies * block.length + tailBytes < size) tailBytes += frames[tail++ % frames.length].length;
  const expected = copies * block.length + tailBytes;
  if (fs.existsSync(file) && fs.statSync(file).size === expected) return file;
  const fd = fs.openSync(file, 'w');
  try {
    for (let i = 0; i < copies; i++) fs.writeSync(fd, block);
    for (let i = 0; i < tail; i++) fs.writeSync(fd, frames[i % frames.length]);
  } finally {
    fs.closeSync(fd);
  }
  return file;
}

/**
 * @typedef {{ send: (method: string, params?: object) => Promise<any>, detach: () => Promise<void> }} WorkerSession
 * @typedef {{ size: number, idle: number, peak: number, peakLive: number, playing: boolean,
 *   samples: number, bytesRatio: number }} FileMemory
 */

/**
 * A CDP session on the app's service worker, through the browser-level session.
 * @param {import('@playwright/test').Browser} browser
 * @returns {Promise<WorkerSession>}
 */
async function workerSession(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const target = targetInfos.find((t) => t.type === 'service_worker' && t.url.endsWith('/sw.js'));
  if (!target) throw new Error('No service worker target');
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  let nextId = 1;
  /** @type {Map<number, { resolve: (result: unknown) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.error) waiter.reject(new Error(message.error.message));
    else waiter.resolve(message.result);
  });
  /** @type {WorkerSession['send']} */
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  await send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
  return { send, detach: () => cdp.detach() };
}

/**
 * The worker's JavaScript heap plus the array buffers it holds (where downloaded bytes live).
 * @param {WorkerSession} worker
 * @param {{ collect: boolean }} options
 * @returns {Promise<number>}
 */
async function workerMemory(worker, { collect }) {
  if (collect) await worker.send('HeapProfiler.collectGarbage');
  const usage = await worker.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Plays `src` through the worker until the cache holds it completely; the worker's peak memory meanwhile.
 * @param {import('@playwright/test').Page} page
 * @param {WorkerSession} worker
 * @param {string} src
 */
async function playUntilStored(page, worker, src) {
  await page.evaluate(async (address) => {
    window.benchAudio?.pause();
    const audio = new Audio(address);
    audio.preload = 'auto';
    window.benchAudio = audio;
    await audio.play();
  }, src);
  let peak = 0;
  let peakLive = 0;
  let samples = 0;
  const deadline = Date.now() + 600_000;
  for (;;) {
    // Both before and after a collection: what the worker holds then, and what it still needs.
    peak = Math.max(peak, await workerMemory(worker, { collect: false }));
    peakLive = Math.max(peakLive, await workerMemory(worker, { collect: true }));
    samples++;
    const stored = await page.evaluate(async (address) => {
      const url = await window.benchStoredBlobUrl(address);
      if (url) URL.revokeObjectURL(url);
      return url !== null;
    }, src);
    if (stored) break;
    if (Date.now() > deadline) throw new Error(`${src} was not stored within 10 minutes`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const playing = await page.evaluate(
    () => window.benchAudio !== undefined && !window.benchAudio.paused && window.benchAudio.error === null,
  );
  await page.evaluate(() => window.benchAudio?.pause());
  return { peak, peakLive, playing, samples };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string, bytesPerSecond?: number }} [options]
 * @returns {Promise<{ short: FileMemory, long: FileMemory }>}
 */
export async function benchCacheMemory(
  browser,
  { distDir = path.join(root, 'dist'), bytesPerSecond = 8 * MB } = {},
) {
  const source = pickBenchTrack(distDir);
  const frames = audioFrames(fs.readFileSync(path.join(distDir, source.path)));
  /** @type {Record<string, string>} */
  const files = {
    '/audio/bench-short.mp3': repeatedFile('short.mp3', frames, 5 * MB),
    '/audio/bench-long.mp3': repeatedFile('long.mp3', frames, 200 * MB),
  };
  // Both at one rate, well above the audio's, so each download spans many samples.
  const server = await serveForAudioBench(distDir, { files, bytesPerSecond });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  let worker = null;
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.evaluate(async () => {
      const container = navigator.serviceWorker;
      if (!(await container.getRegistration('/'))) await container.register('/sw.js', { scope: '/' });
      await container.ready;
      if (!container.controller)
        await new Promise((r) => container.addEventListener('controllerchange', r, { once: true }));
    });
    await page.evaluate(`window.benchStoredBlobUrl = ${storedBlobUrl};`);
    worker = await workerSession(browser);
    /** @type {Record<string, FileMemory>} */
    const results = {};
    // The short file downloads in a blink: it is played as several addresses (fresh downloads
    // each), so that both peaks come from about as many samples.
    /** @type {Record<string, number>} */
    const repeats = { '/audio/bench-short.mp3': 10, '/audio/bench-long.mp3': 1 };
    for (const [address, file] of Object.entries(files)) {
      const before = server.audioBytes(address);
      const idle = await workerMemory(worker, { collect: true });
      const result = { peak: 0, peakLive: 0, playing: true, samples: 0 };
      const times = repeats[address] ?? 1;
      for (let i = 0; i < times; i++) {
        const run = await playUntilStored(page, worker, `${address}?copy=${i}`);
        result.peak = Math.max(result.peak, run.peak);
        result.peakLive = Math.max(result.peakLive, run.peakLive);
        result.playing &&= run.playing;
        result.samples += run.samples;
      }
      const size = fs.statSync(file).size;
      results[address] = {
        size,
        idle,
        ...result,
        bytesRatio: (server.audioBytes(address) - before) / (size * times),
      };
    }
    const short = results['/audio/bench-short.mp3'];
    const long = results['/audio/bench-long.mp3'];
    if (!short || !long) throw new Error('a bench file was not measured');
    return { short, long };
  } finally {
    await worker?.detach().catch(() => undefined);
    await context.close();
    await server.close();
  }
}

/** @param {{ short: FileMemory, long: FileMemory }} result */
export function printCacheMemoryBench({ short, long }) {
  /** @param {number} x */
  const mib = (x) => `${(x / 1024 / 1024).toFixed(1)} MiB`;
  /** @param {number} x */
  const size = (x) => `${(x / MB).toFixed(0)} MB`;
  const label = `${size(long.size)} file / ${size(short.size)} file`;
  console.log(
    `audio worker peak live memory (after GC), ${label}: ${(long.peakLive / short.peakLive).toFixed(2)}× (${mib(long.peakLive)} vs ${mib(short.peakLive)}; ${long.samples} and ${short.samples} samples)`,
  );
  console.log(
    `audio worker peak memory before GC, ${label}: ${(long.peak / short.peak).toFixed(2)}× (${mib(long.peak)} vs ${mib(short.peak)})`,
  );
  console.log(
    `audio first-play bytes / file size: ${long.bytesRatio.toFixed(3)}× (${size(long.size)}), ${short.bytesRatio.toFixed(3)}× (${size(short.size)})`,
  );
  if (!long.playing || !short.playing) console.log('audio worker memory: playback had stopped by the end');
}

await runOnItsOwn(import.meta.url, async (browser) => {
  printCacheMemoryBench(await benchCacheMemory(browser, { distDir: process.env.BENCH_APP_DIR || undefined }));
});
