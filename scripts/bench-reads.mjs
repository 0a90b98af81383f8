// The bench's reads part: the document reads of a cloud start at the packaged catalogue's size and
// at 2,000 tracks (every document, as before the device kept a copy, is the baseline), the time of
// a start without a copy at both sizes, and the JavaScript each way of keeping a copy adds.
import { createServer } from 'vite';
import { build } from 'rolldown';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

/**
 * @typedef {{ tracks: number, everyDocument: number, cold: number, warm: number, changed: number,
 *   categoryDeleted: number, coldMs: number, warmMs: number, copyBytes: number }} ReadsSample
 *   (src/data/content-reads-bench.ts)
 * @typedef {{ small: ReadsSample, large: ReadsSample, sdkBytes: { memory: number, persistent: number } }} ReadsBench
 */

/**
 * Minified and gzipped bytes of a module that starts the document store with the given cache.
 * @param {'memoryLocalCache' | 'persistentLocalCache'} cache
 */
async function firestoreBytes(cache) {
  const entry = `\0entry-${cache}`;
  const result = await build({
    input: entry,
    plugins: [
      {
        name: 'entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry
            ? `import { initializeApp } from 'firebase/app';
               import { initializeFirestore, ${cache} } from 'firebase/firestore';
               export const db = initializeFirestore(initializeApp({ projectId: 'p' }), { localCache: ${cache}() });`
            : null,
      },
    ],
    cwd: root,
    platform: 'browser',
    logLevel: 'silent',
    write: false,
    output: { format: 'esm', minify: true },
  });
  return result.output
    .filter((chunk) => chunk.type === 'chunk')
    .reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
}

/** @param {{ runs: number }} options @returns {Promise<ReadsBench>} */
export async function benchReads({ runs }) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { measureReads } =
      /** @type {{ measureReads: (seeds: Record<string, string>, tracks: number, runs: number) => Promise<ReadsSample> }} */ (
        await server.ssrLoadModule('/src/data/content-reads-bench.ts')
      );
    const seeds = Object.fromEntries(
      ['catalog', 'app_texts', 'howto', 'science'].map((name) => [
        name,
        fs.readFileSync(path.join(root, 'public', 'assets', 'data', `${name}.json`), 'utf8'),
      ]),
    );
    const small = await measureReads(seeds, 18, runs);
    const large = await measureReads(seeds, 2000, runs);
    const [memory, persistent] = [
      await firestoreBytes('memoryLocalCache'),
      await firestoreBytes('persistentLocalCache'),
    ];
    return { small, large, sdkBytes: { memory, persistent } };
  } finally {
    await server.close();
  }
}

/** @param {number} a @param {number} b */
const ratio = (a, b) => (a / b).toFixed(2);

/** @param {ReadsBench} result */
export function printReadsBench({ small, large, sdkBytes }) {
  for (const s of [small, large]) {
    console.log(
      `cloud start reads at ${s.tracks} tracks: first ${s.cold}, nothing changed ${s.warm}, ` +
        `one track edited and one deleted ${s.changed}, a category deleted with its tracks ${s.categoryDeleted}; ` +
        `every document ${s.everyDocument}  ` +
        `ratio ${ratio(s.warm, s.everyDocument)} (nothing changed) ${ratio(s.changed, s.everyDocument)} (changed)`,
    );
  }
  console.log(
    `cloud start without a copy, in memory: ${large.coldMs.toFixed(1)} ms at ${large.tracks} tracks vs ` +
      `${small.coldMs.toFixed(1)} ms at ${small.tracks}  ratio ${ratio(large.coldMs, small.coldMs)}`,
  );
  console.log(
    `cloud start from the copy at ${large.tracks} tracks: ${large.warmMs.toFixed(1)} ms vs ` +
      `${large.coldMs.toFixed(1)} ms without  ratio ${ratio(large.warmMs, large.coldMs)}`,
  );
  console.log(
    `device copy at ${large.tracks} tracks: ${(large.copyBytes / 1024 / 1024).toFixed(1)} MiB of JSON ` +
      `(localStorage holds about 5 MiB)`,
  );
  console.log(
    `document store with the persistent cache: ${(sdkBytes.persistent / 1024).toFixed(1)} KiB gzipped vs ` +
      `${(sdkBytes.memory / 1024).toFixed(1)} KiB with the memory cache  ratio ${ratio(sdkBytes.persistent, sdkBytes.memory)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printReadsBench(await benchReads({ runs: Number(process.env.BENCH_RUNS ?? 7) }));
}
