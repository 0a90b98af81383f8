// Synthesises the audio of every catalogue track into public/audio/<id>.mp3, and the ambient
// layers into public/audio/layers/<id>.mp3, before the app is built or served. Files whose
// synthesis inputs are unchanged are kept; stale ones are removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { AMBIENT_DIR, AMBIENT_LAYERS, ambientFile } from './ambient-synth.mjs';
import { GENERATOR_VERSION, ambientPlan, planHash, synthesisPlan } from './audio-synth.mjs';
import { SEAM_TARGET } from './loop-seam.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const catalogFile = path.join(root, 'public', 'assets', 'data', 'catalog.json');
const outDir = path.join(root, 'public', 'audio');
const manifestFile = path.join(outDir, 'manifest.json');
/** Largest ambient layer file: each is fetched whole the first time it is switched on. */
export const AMBIENT_MAX_BYTES = 300 * 1024;

/**
 * @typedef {{ hash: string, file: string, bytes: number }} ManifestEntry
 * @typedef {{ id: string, plan: import('./audio-synth.mjs').SynthesisPlan, file: string }} Job
 */

/** @returns {Record<string, ManifestEntry>} */
function readManifest() {
  try {
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    return manifest && typeof manifest.files === 'object' && manifest.files ? manifest.files : {};
  } catch {
    return {};
  }
}

/** @param {string} file */
function fileSize(file) {
  try {
    return fs.statSync(file).size;
  } catch {
    return -1;
  }
}

/**
 * Runs the jobs on up to one worker per core; resolves with the sizes by track id.
 * @param {readonly Job[]} jobs
 * @returns {Promise<Map<string, number>>}
 */
function runJobs(jobs) {
  const count = Math.min(jobs.length, os.availableParallelism?.() ?? os.cpus().length);
  const queue = [...jobs];
  /** @type {Map<string, number>} */
  const sizes = new Map();
  return new Promise((resolve, reject) => {
    let running = count;
    let failed = false;
    /** @type {Worker[]} */
    const workers = [];
    /** @type {Set<Worker>} */
    const finished = new Set();
    /** @param {unknown} error */
    const fail = (error) => {
      if (failed) return;
      failed = true;
      for (const worker of workers) void worker.terminate();
      reject(error);
    };
    /** @param {Worker} worker */
    const next = (worker) => {
      const job = queue.shift();
      if (job) {
        worker.postMessage(job);
        return;
      }
      finished.add(worker);
      void worker.terminate();
      if (--running === 0) resolve(sizes);
    };
    for (let i = 0; i < count; i++) {
      const worker = new Worker(new URL('./audio-worker.mjs', import.meta.url));
      workers.push(worker);
      worker.on('message', (message) => {
        if (message.error) {
          fail(new Error(`track ${message.id}: ${message.error}`));
          return;
        }
        if (message.id !== undefined) {
          sizes.set(message.id, message.bytes);
          seams.set(message.id, message.seam);
        }
        if (!failed) next(worker);
      });
      worker.on('error', fail);
      worker.on('exit', (code) => {
        if (!finished.has(worker)) fail(new Error(`an audio worker stopped early (exit code ${code})`));
      });
    }
  });
}

const started = performance.now();
const catalog = JSON.parse(fs.readFileSync(catalogFile, 'utf8'));
const tracks = Array.isArray(catalog.tracks) ? catalog.tracks : [];
fs.mkdirSync(outDir, { recursive: true });

const previous = readManifest();
/** @type {Record<string, ManifestEntry>} */
const next = {};
/** @type {Job[]} */
const jobs = [];
let local = 0;
for (const track of tracks) {
  // Tracks that stream from elsewhere need nothing from us.
  if (typeof track.id !== 'string' || track.audioUrl !== `audio/${track.id}.mp3`) continue;
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(track.id)) {
    throw new Error(`track id ${JSON.stringify(track.id)} is not usable as a file name`);
  }
  if (track.id in next) throw new Error(`track id ${track.id} appears twice`);
  local++;
  let plan;
  try {
    // Whole seconds, as the app reads them.
    plan = synthesisPlan(track.frequencyHz, Math.trunc(track.durationSeconds));
  } catch (error) {
    throw new Error(
      `track ${track.id} cannot be synthesised: ${error instanceof Error ? error.message : error}`,
    );
  }
  keepOrQueue(track.id, `${track.id}.mp3`, plan);
}
// Keyed by their file, which no track id (no slash) can equal.
for (const layer of AMBIENT_LAYERS) {
  keepOrQueue(ambientFile(layer.id), ambientFile(layer.id), ambientPlan(layer.id));
}

/**
 * Keeps the file of `id` when its inputs are unchanged, else queues its synthesis.
 * @param {string} id
 * @param {string} name the file, relative to the audio folder
 * @param {import('./audio-synth.mjs').SynthesisPlan} plan
 */
function keepOrQueue(id, name, plan) {
  const hash = planHash(plan);
  const file = path.join(outDir, name);
  const known = previous[id];
  if (known && known.hash === hash && known.file === name && known.bytes === fileSize(file)) {
    next[id] = known;
  } else {
    next[id] = { hash, file: name, bytes: 0 };
    jobs.push({ id, plan, file });
  }
}

// Anything in the folders that nothing current owns goes, including left-over partial writes.
const owned = new Set(Object.values(next).map((entry) => entry.file));
fs.mkdirSync(path.join(outDir, AMBIENT_DIR), { recursive: true });
for (const dir of ['', AMBIENT_DIR]) {
  for (const name of fs.readdirSync(path.join(outDir, dir))) {
    const relative = dir ? `${dir}/${name}` : name;
    if (relative !== 'manifest.json' && relative !== AMBIENT_DIR && !owned.has(relative))
      fs.rmSync(path.join(outDir, relative), { force: true, recursive: true });
  }
}

// Longest renders first, so the slowest file never starts last.
jobs.sort((a, b) => b.plan.sampleCount * b.plan.channels - a.plan.sampleCount * a.plan.channels);
/** How cleanly each generated loop joins, as a multiple of its noise floor. */
/** @type {Map<string, number>} */
const seams = new Map();
const sizes = jobs.length > 0 ? await runJobs(jobs) : new Map();
for (const [id, bytes] of sizes) next[id].bytes = bytes;
for (const layer of AMBIENT_LAYERS) {
  const { bytes } = next[ambientFile(layer.id)];
  if (bytes > AMBIENT_MAX_BYTES)
    throw new Error(`the ${layer.id} layer is ${bytes} bytes, more than ${AMBIENT_MAX_BYTES}`);
}
fs.writeFileSync(manifestFile, JSON.stringify({ version: GENERATOR_VERSION, files: next }, null, 2) + '\n');

const seconds = ((performance.now() - started) / 1000).toFixed(1);
const files = local + AMBIENT_LAYERS.length;
console.log(`Audio: generated ${jobs.length}, reused ${files - jobs.length}, ${seconds} s`);
for (const [id, seam] of seams) {
  if (seam > SEAM_TARGET)
    console.log(`  ${id}: its best loop layout joins at ${seam.toFixed(2)}× the noise floor`);
}
