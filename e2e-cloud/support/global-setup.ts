// The cloud-mode end-to-end run: the emulators, the app built against them and its preview
// server, started once for all workers and stopped at the end. Workers find the emulators'
// addresses in E2E_CLOUD (JSON).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { cloudAppEnv, hostedPagesDir, prepareBackend, startEmulators } from '../../scripts/emulators.mjs';
import { spawnPreview } from '../../scripts/preview.mjs';
import { startTranslationStandIn } from '../../scripts/translation-stand-in.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const outDir = path.join('.cache', 'cloud-e2e-dist');

export interface CloudRun {
  readonly projectId: string;
  readonly firestore: string;
  readonly auth: string;
  readonly functions: string;
}

async function waitForServer(url: string, exited: () => boolean): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (exited()) throw new Error('the preview server ended');
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = process.env.E2E_CLOUD_PORT ?? '4329';
  await prepareBackend();
  // The functions translate through the stand-in: fixed answers, no credentials.
  const standIn = await startTranslationStandIn();
  const emulators = await startEmulators({
    env: {
      TRANSLATION_PROVIDER: 'stand-in',
      TRANSLATION_API_URL: standIn.url,
      LISTENER_PAGES_DIR: hostedPagesDir(outDir),
    },
  });
  let preview: ReturnType<typeof spawn> | null = null;
  const stop = async () => {
    if (preview?.pid) {
      try {
        process.kill(-preview.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await emulators.stop();
    await standIn.stop();
  };
  try {
    const { projectId, hosts } = emulators;
    const env = {
      ...process.env,
      ...cloudAppEnv({ projectId, hosts }),
      VITE_INVITE_LANDING_URL: 'https://aurelune.example/invite',
    };
    const vite = path.join('node_modules', 'vite', 'bin', 'vite.js');
    for (const script of ['scripts/generate-audio.mjs', 'scripts/generate-icons.mjs']) {
      if (spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' }).status !== 0)
        throw new Error(`${script} failed`);
    }
    const built = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('The cloud-mode build failed');
    const server = spawnPreview(port, 'ignore', { outDir, env, strictPort: true, detached: true });
    preview = server;
    await waitForServer(`http://127.0.0.1:${port}/`, () => server.exitCode !== null);
    const run: CloudRun = {
      projectId,
      firestore: hosts.firestore,
      auth: hosts.auth,
      functions: hosts.functions,
    };
    process.env.E2E_CLOUD = JSON.stringify(run);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
