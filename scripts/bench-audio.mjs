// Audio benchmarks against the built app, in one run: tap-to-sound latency of a cached track
// as a ratio to a bare <audio> element playing the same file from a blob URL, the bytes a
// first play fetches as a ratio to the file's size, and how soon playback resumes once the
// network is back, as a ratio to the app's scheduled first attempt. Exported for scripts/bench.mjs; also runs
// alone: `node scripts/bench-audio.mjs [track id]` after `npm run build`.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runOnItsOwn } from './bench-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** @type {Readonly<Record<string, string>>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves `distDir` on 127.0.0.1 (shell for extension-less paths) with Range support for
 * /audio/, counting the audio bytes it writes; `bytesPerSecond` trickles audio bodies. `files`
 * adds audio served from elsewhere on disk, by path.
 * @param {string} [distDir]
 * @param {{ bytesPerSecond?: number | null, files?: Record<string, string> }} [options]
 */
export async function serveForAudioBench(
  distDir = path.join(root, 'dist'),
  { bytesPerSecond = null, files = {} } = {},
) {
  let rate = bytesPerSecond;
  let audioBytes = 0;
  /** @type {Map<string, number>} */
  const bytesByPath = new Map();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {Set<import('node:http').ServerResponse>} */
  const audioResponses = new Set();
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const answer = async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = files[pathname] ?? path.join(distDir, decodeURIComponent(pathname));
    if (!files[pathname] && path.relative(distDir, file).startsWith('..'))
      return void res.writeHead(403).end();
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(pathname)) return void res.writeHead(404).end();
      file = path.join(distDir, 'index.html');
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    if (!pathname.startsWith('/audio/')) {
      const body = fs.readFileSync(file);
      return void res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
    }
    // Read per range: the long benchmark file is too big to read whole for every request.
    const size = fs.statSync(file).size;
    const match = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    const end = match && match[2] ? Math.min(Number(match[2]) + 1, size) : size;
    if (start >= size) {
      return void res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    }
    res.writeHead(match ? 206 : 200, {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
      'Content-Length': String(end - start),
      ...(match ? { 'Content-Range': `bytes ${start}-${end - 1}/${size}` } : {}),
    });
    audioResponses.add(res);
    res.on('close', () => audioResponses.delete(res));
    const fd = fs.openSync(file, 'r');
    try {
      for (let pos = start; pos < end && !res.destroyed;) {
        const step = rate ? Math.max(1, Math.round(rate / 20)) : 64 * 1024;
        const piece = Buffer.alloc(Math.min(end, pos + step) - pos);
        fs.readSync(fd, piece, 0, piece.length, pos);
        const more = res.write(piece);
        audioBytes += piece.length;
        bytesByPath.set(pathname, (bytesByPath.get(pathname) ?? 0) + piece.length);
        pos += piece.length;
        if (rate) await new Promise((resolve) => setTimeout(resolve, 50));
        else if (!more) await new Promise((resolve) => res.once('drain', resolve));
      }
    } finally {
      fs.closeSync(fd);
    }
    res.end();
  };
  const server = http.createServer((req, res) => {
    // A failed read or write ends that response; the server goes on.
    answer(req, res).catch((error) => res.destroy(error instanceof Error ? error : new Error(String(error))));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  // Listening on a TCP address gives an AddressInfo.
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    /**
     * Audio bytes written, for one path or in all.
     * @param {string} [pathname]
     */
    audioBytes: (pathname) => (pathname ? (bytesByPath.get(pathname) ?? 0) : audioBytes),
    /**
     * Changes the trickle rate for the rest of every body; null for full speed.
     * @param {number | null} bytesPerSecond
     */
    trickle: (bytesPerSecond) => {
      rate = bytesPerSecond;
    },
    /** Breaks every audio body still being sent, as a lost connection does. */
    dropConnections: () => {
      for (const res of audioResponses) res.socket?.destroy();
      audioResponses.clear();
    },
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * The track file to measure: `trackId` or the first one built into dist/audio.
 * @param {string} [distDir]
 * @param {string} [trackId]
 */
export function pickBenchTrack(distDir = path.join(root, 'dist'), trackId) {
  const dir = path.join(distDir, 'audio');
  const name = trackId
    ? `${trackId}.mp3`
    : fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.mp3'))
        .sort()[0];
  if (!name) throw new Error(`No track audio in ${dir}: run npm run build first.`);
  return { path: `/audio/${name}`, bytes: fs.statSync(path.join(dir, name)).size };
}

/**
 * Runs in the page: resolves with ms from play() until the element reports sound advancing.
 * @param {string} src
 * @returns {Promise<number>}
 */
export async function timeToSound(src) {
  const audio = new Audio();
  audio.preload = 'auto';
  const started = performance.now();
  audio.src = src;
  const sounding = new Promise((resolve, reject) => {
    const done = () => resolve(performance.now() - started);
    audio.addEventListener('playing', done, { once: true });
    audio.addEventListener('timeupdate', () => audio.currentTime > 0 && done());
    audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)), {
      once: true,
    });
  });
  await audio.play();
  const ms = await sounding;
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  return ms;
}

/**
 * Runs in the page, with `window.benchHelpers` installed: ms from setting the source until a
 * bare element plays the stored file, which it holds in memory as a blob before the tap.
 * @param {string} address
 * @returns {Promise<number>}
 */
export async function bareTapToSound(address) {
  const storedUrl = await window.benchHelpers.storedBlobUrl(address);
  if (!storedUrl) throw new Error(`${address} is not stored`);
  const bytes = await (await fetch(storedUrl)).arrayBuffer();
  URL.revokeObjectURL(storedUrl);
  const url = URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' }));
  const ms = await window.benchHelpers.timeToSound(url);
  URL.revokeObjectURL(url);
  return ms;
}

/**
 * Runs in the page: the worker's complete file for an address, looked up the way the app does
 * (by hash): its manifest and pieces, or a whole-file entry of the older format.
 * @param {string} address
 * @returns {Promise<string | null>}
 */
export async function storedBlobUrl(address) {
  const absolute = new URL(address, location.href).href;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(absolute));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  const cache = await caches.open('lumora-audio-v1');
  const entry = await cache.match(`/__audio-cache__/${hex}`);
  if (!entry) return null;
  if (!(entry.headers.get('content-type') ?? '').includes('audio-pieces')) {
    return URL.createObjectURL(await entry.blob());
  }
  const manifest = await entry.json();
  const pieces = await caches.open('lumora-audio-pieces-v1');
  const blobs = [];
  for (let i = 0; i * manifest.pieceSize < manifest.size; i++) {
    const piece = await pieces.match(`/__audio-cache__/${hex}/${i}`);
    if (!piece) return null;
    blobs.push(await piece.blob());
  }
  return URL.createObjectURL(new Blob(blobs, { type: manifest.type ?? 'audio/mpeg' }));
}

/**
 * Resolves once the worker holds the complete file for `address` (page.waitForFunction would
 * take the lookup's promise itself for a truthy answer).
 * @param {import('@playwright/test').Page} page
 * @param {string} address
 * @param {number} [timeoutMs]
 */
export async function waitUntilStored(page, address, timeoutMs = 600_000) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(storedBlobUrl, address))) {
    if (Date.now() > end) throw new Error(`${address} was not stored within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** @param {readonly number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One run: a first play through the worker (bytes fetched ÷ file size, with one seek to the
 * middle), then `runs` rounds of tap-to-sound for the cached track (through the worker, and
 * from the stored entry as the app's player does) against a bare element on a blob URL.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string, trackId?: string, runs?: number, bytesPerSecond?: number | null }} [options]
 */
export async function benchAudio(
  browser,
  { distDir = path.join(root, 'dist'), trackId, runs = 7, bytesPerSecond = null } = {},
) {
  const track = pickBenchTrack(distDir, trackId);
  const server = await serveForAudioBench(distDir, { bytesPerSecond });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.evaluate(async () => {
      const container = navigator.serviceWorker;
      if (!(await container.getRegistration('/'))) await container.register('/sw.js', { scope: '/' });
      await container.ready;
      if (!container.controller)
        await new Promise((r) =>
          container.addEventListener('controllerchange', () => r(undefined), { once: true }),
        );
    });

    await page.evaluate(async (src) => {
      const audio = new Audio(src);
      window.benchAudio = audio;
      await audio.play();
      await new Promise((resolve) => audio.addEventListener('timeupdate', resolve, { once: true }));
      if (Number.isFinite(audio.duration)) audio.currentTime = audio.duration / 2;
    }, track.path);
    await waitUntilStored(page, track.path);
    await page.evaluate(() => window.benchAudio?.pause());
    const firstPlayRatio = server.audioBytes() / track.bytes;

    await page.evaluate(
      `window.benchHelpers = { timeToSound: ${timeToSound}, storedBlobUrl: ${storedBlobUrl} };`,
    );
    const sent = server.audioBytes();
    /** @type {number[]} */
    const worker = [];
    /** @type {number[]} */
    const stored = [];
    /** @type {number[]} */
    const bare = [];
    for (let i = 0; i < runs; i++) {
      worker.push(await page.evaluate((address) => window.benchHelpers.timeToSound(address), track.path));
      stored.push(
        await page.evaluate(async (address) => {
          // As the app's player does on a tap: look the entry up, then play it from a blob URL.
          const started = performance.now();
          const url = await window.benchHelpers.storedBlobUrl(address);
          if (!url) throw new Error(`${address} is not stored`);
          const lookupMs = performance.now() - started;
          const toSound = await window.benchHelpers.timeToSound(url);
          URL.revokeObjectURL(url);
          return lookupMs + toSound;
        }, track.path),
      );
      bare.push(await page.evaluate(bareTapToSound, track.path));
    }
    const replayBytes = server.audioBytes() - sent;
    const [bareMs, workerMs, storedMs] = [median(bare), median(worker), median(stored)];
    /** @type {AudioBenchResult} */
    const result = {
      track: track.path,
      fileBytes: track.bytes,
      firstPlayBytesRatio: firstPlayRatio,
      cachedReplayBytes: replayBytes,
      bareMs,
      workerMs,
      storedMs,
      workerRatio: workerMs / bareMs,
      storedRatio: storedMs / bareMs,
    };
    return result;
  } finally {
    await context.close();
    await server.close();
  }
}

/** The delay before the app's first attempt to restart a track after the network came back. */
const firstResumeDelayMs = 2_000;

// Runs before the app's scripts: notes when the app's media element errs and plays, and when the
// page sees the network come back, all on the page's clock.
function recordResumeEvents() {
  /** @type {Window['benchResume']} */
  const marks = { errorAt: null, onlineAt: null, plays: [] };
  window.benchResume = marks;
  addEventListener('online', () => (marks.onlineAt = performance.now()));
  const load = HTMLMediaElement.prototype.load;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.load = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('error', () => (marks.errorAt ??= performance.now()));
      this.addEventListener('playing', () => marks.plays.push(performance.now()));
    }
    load.call(this);
  };
}

/**
 * The app's own resume after a network loss: a packaged track played from the library, its
 * stream broken while offline, then the network back at full speed. Result: ms from the page's "online"
 * event until the element plays again, and that as a ratio to the scheduled first attempt.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ distDir?: string }} [options]
 * @returns {Promise<{ resumeMs: number, resumeRatio: number }>}
 */
export async function benchResume(browser, { distDir = path.join(root, 'dist') } = {}) {
  // About 4× real time for the packaged tracks: most of the file is still to come when it breaks.
  const server = await serveForAudioBench(distDir, { bytesPerSecond: 24_000 });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordResumeEvents);
    await page.goto(`${server.url}/library`);
    await page.evaluate(async () => {
      const container = navigator.serviceWorker;
      await container.ready;
      if (!container.controller)
        await new Promise((r) => container.addEventListener('controllerchange', r, { once: true }));
    });
    await page
      .getByRole('list')
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    await page.waitForFunction(() => window.benchResume.plays.length > 0, null, { timeout: 30_000 });
    await page.waitForTimeout(3_000);

    await context.setOffline(true);
    server.dropConnections();
    // The element gives up on a lost stream only after about half a minute.
    await page.waitForFunction(() => window.benchResume.errorAt !== null, null, { timeout: 120_000 });
    const playsBefore = await page.evaluate(() => window.benchResume.plays.length);
    server.trickle(null);
    await context.setOffline(false);
    // The wait ends on a truthy value: the ms from "online" to the next play.
    const resumeMs = /** @type {number} */ (
      await (
        await page.waitForFunction(
          (/** @type {number} */ before) => {
            const marks = window.benchResume;
            const play = marks.plays[before];
            return play !== undefined && marks.onlineAt !== null && play - marks.onlineAt;
          },
          playsBefore,
          { timeout: 60_000 },
        )
      ).jsonValue()
    );
    return { resumeMs, resumeRatio: resumeMs / firstResumeDelayMs };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Prints a result of `benchResume`.
 * @param {{ resumeMs: number, resumeRatio: number }} result
 */
export function printResumeBench(result) {
  console.log(
    `audio resume after the network returns / first attempt delay (${firstResumeDelayMs} ms): ${result.resumeRatio.toFixed(2)}× (${result.resumeMs.toFixed(0)} ms)`,
  );
}

/**
 * @typedef {{ track: string, fileBytes: number, firstPlayBytesRatio: number,
 *   cachedReplayBytes: number, bareMs: number, workerMs: number, storedMs: number,
 *   workerRatio: number, storedRatio: number }} AudioBenchResult
 */

/**
 * Prints a result of `benchAudio` as ratios.
 * @param {AudioBenchResult} result
 */
export function printAudioBench(result) {
  /** @param {number} x */
  const ms = (x) => `${x.toFixed(1)} ms`;
  console.log(
    `audio first-play bytes / file size: ${result.firstPlayBytesRatio.toFixed(3)}× (${result.track}, ${result.fileBytes} B)`,
  );
  console.log(
    `audio cached tap-to-sound via worker / bare blob <audio>: ${result.workerRatio.toFixed(2)}× (${ms(result.workerMs)} vs ${ms(result.bareMs)})`,
  );
  console.log(
    `audio cached tap-to-sound from stored entry / bare blob <audio>: ${result.storedRatio.toFixed(2)}× (${ms(result.storedMs)} vs ${ms(result.bareMs)})`,
  );
  console.log(`audio cached replays fetched: ${result.cachedReplayBytes} B`);
}

await runOnItsOwn(import.meta.url, async (browser) => {
  const distDir = process.env.BENCH_APP_DIR || undefined;
  printAudioBench(await benchAudio(browser, { distDir, trackId: process.argv[2] }));
  printResumeBench(await benchResume(browser, { distDir }));
});
