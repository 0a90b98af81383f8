// Serves the current production build on 127.0.0.1 and prints where; `npm start` builds first.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { root } from './lib.mjs';

/**
 * The preview server's own address in a line it printed; colours may split the address.
 * @param {string} line
 * @returns {string | null}
 */
export function previewAddress(line) {
  return /http:\/\/127\.0\.0\.1:\d+\//.exec(stripVTControlCharacters(line))?.[0] ?? null;
}

/** @param {string} address */
const announcement = (address) =>
  `\nAurelune is running at ${address} (guest mode unless a backend is configured). Ctrl+C stops it.`;

/**
 * `vite preview` of a build (the current one unless `outDir` is given) on 127.0.0.1:`port`.
 * @param {number | string} port
 * @param {import('node:child_process').StdioOptions} stdio
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, strictPort?: boolean, detached?: boolean }} [options]
 *   `detached` gives the server a process group of its own, so stopping the group ends it all.
 */
export function spawnPreview(port, stdio, { outDir, env, strictPort = false, detached = false } = {}) {
  const args = [
    'preview',
    ...(outDir ? ['--outDir', outDir] : []),
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    ...(strictPort ? ['--strictPort'] : []),
    '--bypass-lock',
  ];
  return spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
    cwd: root,
    stdio,
    env,
    detached,
  });
}

/**
 * Starts `vite preview`, passes its output through and announces the address once.
 * @param {number | string} [port]
 */
export function servePreview(port = process.env.PORT ?? '4173') {
  const server = spawnPreview(port, ['ignore', 'pipe', 'inherit']);
  let pending = '';
  let announced = false;
  // Asked for as a pipe above, so it is there.
  const stdout = /** @type {import('node:stream').Readable} */ (server.stdout);
  stdout.on('data', (chunk) => {
    const text = String(chunk);
    process.stdout.write(text);
    if (announced) return;
    // Only whole lines: a chunk may end inside the address or inside a colour code.
    const lines = (pending + text).split('\n');
    pending = lines.pop() ?? '';
    const address = lines.map(previewAddress).find(Boolean);
    if (address) {
      announced = true;
      console.log(announcement(address));
    }
  });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
    process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) servePreview();
