// CI's first step: runs the README's `npm start` as a newcomer would, waits for the address it
// prints, fetches the home page and a track page, then stops the server's whole process group.
// Node built-ins only: it runs on a clone with nothing installed.
import { spawn } from 'node:child_process';
import { root } from './lib.mjs';
import { previewAddress } from './preview.mjs';

const startTimeoutMs = Number(process.env.START_CHECK_TIMEOUT_MS ?? 20 * 60_000);
const pages = ['', 'track/delta-drift'];
/** @type {string[]} */
const output = [];

const server = spawn('npm', ['start'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, PORT: process.env.PORT ?? '4173' },
});
/** @param {NodeJS.Signals} signal */
const stopGroup = (signal) => {
  try {
    if (server.pid) process.kill(-server.pid, signal);
  } catch {
    // already gone
  }
};

/** @returns {Promise<string>} the address the start printed */
function waitForAddress() {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no address printed in time')), startTimeoutMs);
    let pending = '';
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      const text = String(chunk);
      process.stdout.write(text);
      const lines = (pending + text).split('\n');
      pending = lines.pop() ?? '';
      output.push(...lines);
      if (output.length > 400) output.splice(0, output.length - 400);
      const line = lines.find((l) => l.startsWith('Aurelune is running at'));
      const address = line ? previewAddress(line) : null;
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    };
    server.stdout?.on('data', onData);
    server.stderr?.on('data', onData);
    server.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${signal ?? code}) before it served`));
    });
  });
}

let failure = '';
try {
  const address = await waitForAddress();
  for (const page of pages) {
    const response = await fetch(new URL(page, address), { signal: AbortSignal.timeout(10_000) });
    const body = await response.text();
    if (response.status !== 200 || !body.includes('<title>Aurelune</title>'))
      throw new Error(`GET /${page} answered ${response.status} without the app's page`);
    console.log(`start check: GET /${page} → 200, the app's page`);
  }
} catch (error) {
  failure = error instanceof Error ? error.message : String(error);
} finally {
  stopGroup('SIGTERM');
  setTimeout(() => stopGroup('SIGKILL'), 5_000).unref();
}
if (failure) {
  console.log(`\nstart check failed: ${failure}\nThe start's last lines:\n${output.slice(-40).join('\n')}`);
  process.exit(1);
}
console.log('start check passed: npm start served the app');
