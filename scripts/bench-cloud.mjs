// The bench's cloud part: a cold load to the home screen of the app built against the local
// emulators (the packaged catalogue stored in the cloud), beside the guest build in the same run,
// and which backend requests the page sent before the home screen showed.
import fs from 'node:fs';
import path from 'node:path';
import { coldLoad, median } from './bench-cold-load.mjs';
import { cloudAppEnv, hostedPagesDir, prepareBackend, startEmulators } from './emulators.mjs';
import { freePort, root, run } from './lib.mjs';
import { spawnPreview } from './preview.mjs';

const outDir = path.join('.cache', 'bench-cloud-dist');
const homeSelector = '[data-screen="home"]';
const largeCatalog = 2000;
/** A category card: the catalogue's content drawn, not only the page's frame. */
const categorySelector = '[data-screen="home"] [data-category]';
const backends = /** @type {const} */ (['firestore', 'auth', 'functions']);
const backendNames = { firestore: 'Firestore', auth: 'Auth', functions: 'Functions' };

/**
 * @typedef {typeof backends[number]} Backend
 * @typedef {import('./bench-cold-load.mjs').LoadSample} LoadSample
 * @typedef {{ runs: number, firestore: string, guest: LoadSample[], cloud: LoadSample[],
 *   guestCategories: LoadSample[], cloudCategories: LoadSample[],
 *   large: LoadSample[], tracks: { small: number, large: number },
 *   hosts: Record<Backend, string> }} CloudLoadBench
 */

/**
 * A value in the Firestore REST encoding.
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
function restValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(/** @type {Record<string, unknown>} */ (value)) } };
}

/** @param {Record<string, unknown>} record */
const restFields = (record) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, restValue(value)]));

/**
 * Stores the packaged catalogue in the emulator, one document per category and track named by its
 * id, as a master's save would. The emulator's "owner" token passes the rules.
 * @param {string} firestoreHost
 * @param {string} projectId
 */
async function storeCatalog(firestoreHost, projectId) {
  const catalog = JSON.parse(
    fs.readFileSync(path.join(root, 'public', 'assets', 'data', 'catalog.json'), 'utf8'),
  );
  await storeDocuments(firestoreHost, projectId, [
    ['categories', catalog.categories],
    ['tracks', catalog.tracks],
  ]);
  return { categories: catalog.categories.length, tracks: catalog.tracks.length, catalog };
}

/**
 * Adds made tracks, every text in five languages at the lengths a real description runs to, until
 * the cloud holds `total`.
 * @param {string} firestoreHost @param {string} projectId
 * @param {{ categories: { id: string }[], tracks: unknown[] }} catalog @param {number} total
 */
async function storeMadeTracks(firestoreHost, projectId, catalog, total) {
  /** @param {number} length @param {number} seed */
  const text = (length, seed) =>
    Object.fromEntries(
      ['en', 'es', 'hi', 'ru', 'zh'].map((l) => [l, `${l}${seed} `.repeat(length).slice(0, length)]),
    );
  const made = Array.from({ length: total - catalog.tracks.length }, (_, i) => ({
    id: `made-${i}`,
    categoryId: catalog.categories[i % catalog.categories.length].id,
    title: text(40, i),
    audioUrl: `audio/made-${i}.mp3`,
    frequencyHz: 432,
    durationSeconds: 900,
    shortDescription: text(160, i),
    longDescription: text(1200, i),
  }));
  // A hundred at a time: the emulator is shared with the page's own queries.
  for (let at = 0; at < made.length; at += 100) {
    await storeDocuments(firestoreHost, projectId, [['tracks', made.slice(at, at + 100)]]);
  }
}

/**
 * @param {string} firestoreHost @param {string} projectId
 * @param {[string, { id: string }[]][]} collections
 */
async function storeDocuments(firestoreHost, projectId, collections) {
  const writes = collections.flatMap(([collection, records]) =>
    records.map(async ({ id, ...fields }) => {
      const response = await fetch(
        `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${collection}/${id}`,
        {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify({ fields: restFields(fields) }),
        },
      );
      if (!response.ok) throw new Error(`Storing ${collection}/${id} failed: ${response.status}`);
    }),
  );
  await Promise.all(writes);
}

/** @param {string} url @param {() => boolean} exited */
async function waitForServer(url, exited) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited()) throw new Error('The cloud-mode preview server ended');
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url}`);
}

/**
 * @typedef {{ url: string, outDir: string, firestore: string, hosts: Record<Backend, string>,
 *   projectId: string, stored: Awaited<ReturnType<typeof storeCatalog>>,
 *   stop: () => Promise<void> }} CloudBuild
 */

/**
 * Starts the emulators with the packaged catalogue stored in them, builds the app against them
 * and serves it. `stop` ends everything it started; so does a termination signal.
 * @returns {Promise<CloudBuild>}
 */
export async function startCloudBuild() {
  await prepareBackend();
  /** @type {(() => Promise<void>)[]} */
  const cleanups = [];
  const signals = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);
  const stop = async () => {
    for (const signal of signals) process.off(signal, onSignal);
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
  };
  const onSignal = () => void stop().then(() => process.exit(130));
  for (const signal of signals) process.once(signal, onSignal);
  try {
    console.log('Starting the emulators…');
    const emulators = await startEmulators({ env: { LISTENER_PAGES_DIR: hostedPagesDir(outDir) } });
    cleanups.push(() => emulators.stop());
    const { projectId, hosts } = emulators;
    const stored = await storeCatalog(hosts.firestore, projectId);
    console.log(`Stored ${stored.categories} categories and ${stored.tracks} tracks in the emulator.`);

    const env = { ...process.env, ...cloudAppEnv(emulators) };
    const vite = path.join('node_modules', 'vite', 'bin', 'vite.js');
    const built = await run(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { env },
    );
    if (built !== 0) throw new Error('The cloud-mode build failed');
    const port = await freePort();
    // A process group of its own, so the stop ends the server and anything it started.
    const preview = spawnPreview(port, 'ignore', { outDir, env, strictPort: true, detached: true });
    cleanups.push(async () => {
      try {
        if (preview.pid !== undefined) process.kill(-preview.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    });
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url, () => preview.exitCode !== null || preview.signalCode !== null);
    return {
      url,
      outDir: path.join(root, outDir),
      firestore: emulators.firestore,
      hosts: { firestore: hosts.firestore, auth: hosts.auth, functions: hosts.functions },
      projectId,
      stored,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Loads the guest build and the cloud build `runs` times, alternating: to the home screen's
 * frame, and to the categories shown in it.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ guestUrl: string, runs: number }} options
 * @returns {Promise<CloudLoadBench>}
 */
export async function benchCloudLoad(browser, { guestUrl, runs }) {
  const cloud = await startCloudBuild();
  try {
    const watchHosts = backends.map((backend) => cloud.hosts[backend]);
    /** @param {string} url @param {string} selector */
    const load = (url, selector) => coldLoad(browser, url, selector, { watchHosts });
    // Unrecorded: the emulator answers its first queries slowly while its JIT warms up.
    await load(cloud.url, categorySelector);
    await load(guestUrl, categorySelector);
    /** @type {CloudLoadBench} */
    const result = {
      runs,
      firestore: cloud.firestore,
      hosts: cloud.hosts,
      guest: [],
      cloud: [],
      guestCategories: [],
      cloudCategories: [],
      large: [],
      tracks: { small: cloud.stored.tracks, large: largeCatalog },
    };
    for (let i = 0; i < runs; i++) {
      result.guest.push(await load(guestUrl, homeSelector));
      result.cloud.push(await load(cloud.url, homeSelector));
      result.guestCategories.push(await load(guestUrl, categorySelector));
      result.cloudCategories.push(await load(cloud.url, categorySelector));
    }
    // The same cold start with a catalogue of 2,000 tracks in the cloud.
    await storeMadeTracks(cloud.hosts.firestore, cloud.projectId, cloud.stored.catalog, largeCatalog);
    await load(cloud.url, categorySelector);
    for (let i = 0; i < runs; i++) result.large.push(await load(cloud.url, categorySelector));
    return result;
  } finally {
    await cloud.stop();
  }
}

/**
 * Per backend: in how many runs the page sent it a request before the home screen showed, how
 * many (median over those runs) and how soon the first went out (median).
 * @param {CloudLoadBench} result
 * @param {LoadSample[]} samples
 */
function requestsBeforeHome(result, samples) {
  return backends.map((backend) => {
    const before = samples
      .map((sample) =>
        sample.requests.filter((r) => r.host === result.hosts[backend] && r.ms <= sample.ms).map((r) => r.ms),
      )
      .filter((times) => times.length > 0);
    const name = backendNames[backend];
    if (!before.length) return `${name} none`;
    const count = median(before.map((times) => times.length));
    const first = median(before.map((times) => Math.min(...times)));
    return `${name} in ${before.length} of ${samples.length} runs (median ${count}, first sent at ${first.toFixed(0)} ms)`;
  });
}

/** @param {CloudLoadBench} result */
export function printCloudLoadBench(result) {
  const cloudMs = median(result.cloud.map((r) => r.ms));
  const guestMs = median(result.guest.map((r) => r.ms));
  const cloudKb = median(result.cloud.map((r) => r.bytes)) / 1024;
  const guestKb = median(result.guest.map((r) => r.bytes)) / 1024;
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (a / b).toFixed(2);
  console.log(
    `cold load to home screen in cloud mode (${result.firestore} Firestore emulator, median of ${result.runs}): ` +
      `${cloudMs.toFixed(0)} ms vs guest mode ${guestMs.toFixed(0)} ms  ratio ${ratio(cloudMs, guestMs)}`,
  );
  const cloudContentMs = median(result.cloudCategories.map((r) => r.ms));
  const guestContentMs = median(result.guestCategories.map((r) => r.ms));
  console.log(
    `cold load to the categories shown in cloud mode: ${cloudContentMs.toFixed(0)} ms vs guest mode ` +
      `${guestContentMs.toFixed(0)} ms  ratio ${ratio(cloudContentMs, guestContentMs)}`,
  );
  const largeMs = median(result.large.map((r) => r.ms));
  console.log(
    `cold load to the categories shown in cloud mode with ${result.tracks.large} tracks: ${largeMs.toFixed(0)} ms vs ` +
      `${cloudContentMs.toFixed(0)} ms with ${result.tracks.small}  ratio ${ratio(largeMs, cloudContentMs)}`,
  );
  console.log(
    `JavaScript before the home screen showed: cloud mode ${cloudKb.toFixed(0)} KiB vs guest mode ` +
      `${guestKb.toFixed(0)} KiB  ratio ${ratio(cloudKb, guestKb)}`,
  );
  console.log(
    `backend requests before the home screen showed, cloud mode: ${requestsBeforeHome(result, result.cloud).join('; ')}`,
  );
  console.log(
    `backend requests before the home screen showed, guest mode: ${requestsBeforeHome(result, result.guest).join('; ')}`,
  );
}
