// npm run cloud: the app in cloud mode on one machine. Starts the Firestore, Auth and Functions
// emulators and the translation stand-in, builds the app against them, serves it on 127.0.0.1
// and prints the addresses. Ctrl+C stops everything.
import fs from 'node:fs';
import path from 'node:path';
import { cloudAppEnv, hostedPagesDir, prepareBackend, startEmulators } from './emulators.mjs';
import { ensureInstalled, freePort, root, run } from './lib.mjs';
import { removeLocalCloud, writeLocalCloud } from './local-cloud.mjs';
import { previewAddress, spawnPreview } from './preview.mjs';
import { watchProcesses } from './process-watch.mjs';
import { startTranslationStandIn } from './translation-stand-in.mjs';

const outDir = path.join('.cache', 'cloud-dist');
const started = Date.now();
/** @type {(() => Promise<void>)[]} */
const cleanups = [];
let stopping = false;
/** @type {{ stop(): void }[]} */
const watchers = [];

/**
 * Stops everything when `name` ends by itself: serving on with a dead emulator would look like a
 * working app that fails every request. The logs go with the stop, so their ends are shown first.
 * @param {string} logDir
 * @returns {(name: string, how: string) => void}
 */
const endedBy = (logDir) => (name, how) => {
  if (stopping) return;
  console.error(`\n${name[0]?.toUpperCase()}${name.slice(1)} ended (${how}).`);
  for (const file of fs.existsSync(logDir) ? fs.readdirSync(logDir) : []) {
    if (!file.endsWith('.log') || file.endsWith('-debug.log')) continue;
    const tail = fs.readFileSync(path.join(logDir, file), 'utf8').trimEnd().split('\n').slice(-12);
    console.error(`-- the end of ${file}:\n${tail.join('\n')}`);
  }
  void stopAll(1);
};

/** @param {number} code */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const watcher of watchers) watcher.stop();
  console.log('\nStopping the app and the emulators…');
  for (const cleanup of cleanups.reverse())
    await cleanup().catch((error) => console.error(error instanceof Error ? error.message : error));
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));

try {
  await ensureInstalled();
  await prepareBackend();
  const projectId = JSON.parse(fs.readFileSync(path.join(root, '.firebaserc'), 'utf8')).projects.default;
  const standIn = await startTranslationStandIn();
  cleanups.push(() => standIn.stop());
  console.log('Starting the emulators…');
  const emulators = await startEmulators({
    projectId,
    env: {
      TRANSLATION_PROVIDER: 'stand-in',
      TRANSLATION_API_URL: standIn.url,
      LISTENER_PAGES_DIR: hostedPagesDir(outDir),
    },
  });
  cleanups.push(() => emulators.stop());
  cleanups.push(async () => removeLocalCloud());
  writeLocalCloud({ projectId, hosts: emulators.hosts });
  const { auth, firestore, functions } = emulators.hosts;
  watchers.push(
    watchProcesses({
      children: [...emulators.processes],
      // The Firebase tooling runs each emulator as a process of its own, which can end alone.
      addresses: [
        { name: 'the Firestore emulator', address: firestore },
        { name: 'the Auth emulator', address: auth },
        { name: 'the Functions emulator', address: functions },
      ],
      onEnd: endedBy(emulators.logDir),
    }),
  );
  const emulatorsUp = Date.now();

  const appEnv = { ...process.env, ...cloudAppEnv({ projectId, hosts: emulators.hosts }) };
  console.log('Building the app against the emulators…');
  for (const script of ['scripts/generate-audio.mjs', 'scripts/generate-icons.mjs']) {
    if ((await run(process.execPath, [script])) !== 0) throw new Error(`${script} failed`);
  }
  const vite = path.join('node_modules', 'vite', 'bin', 'vite.js');
  const built = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: appEnv,
  });
  if (built !== 0) throw new Error('The build failed');

  const port = process.env.PORT ?? String(await freePort());
  const preview = spawnPreview(port, ['ignore', 'pipe', 'inherit'], {
    outDir,
    env: appEnv,
    strictPort: true,
    detached: true,
  });
  cleanups.push(async () => {
    try {
      if (preview.pid !== undefined) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
  watchers.push(
    watchProcesses({
      children: [{ name: 'the preview server', child: preview }],
      onEnd: endedBy(emulators.logDir),
    }),
  );
  // Asked for as a pipe above, so it is there; colour codes may sit inside the address.
  /** @type {import('node:stream').Readable} */ (preview.stdout).on('data', (chunk) => {
    if (!previewAddress(String(chunk))) return;
    console.log(
      [
        '',
        `Aurelune (cloud mode) is running at http://127.0.0.1:${port}/`,
        `  Project:   ${projectId}, emulators up in ${((emulatorsUp - started) / 1000).toFixed(1)} s`,
        `  Auth:      http://${auth}`,
        `  Firestore: http://${firestore} (${emulators.firestore} emulator)`,
        `  Functions: http://${functions} (translation by the stand-in at ${standIn.url})`,
        `  Logs:      ${path.relative(root, emulators.logDir)}/`,
        '',
        'Sign up in the app, then make that account a master from another terminal:',
        '  npm run set-role -- <email> master',
        '',
        'The data lives in memory only. Ctrl+C stops the app and all emulators.',
      ].join('\n'),
    );
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
