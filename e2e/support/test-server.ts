// The end-to-end tests' own server on 127.0.0.1: the built app from dist/ (one origin, so the
// service worker sees every request) and test audio under /test-audio/ with Range support and
// per-test network faults.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const distDir = path.join(projectRoot, 'dist');
export const testAudioPrefix = '/test-audio/';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
};

/** One audio response as the server saw it. */
export interface AudioRequestRecord {
  name: string;
  range: string | null;
  status: number;
}

/** Per-test control of the test audio; `reset` restores an ideal network. */
export interface AudioControls {
  /** Serves `bytes` as /test-audio/<name>.mp3 (otherwise dist/audio/<name>.mp3 is served). */
  put(name: string, bytes: Uint8Array): void;
  /** Limits every audio body to this many bytes a second; null for full speed. */
  trickle(bytesPerSecond: number | null): void;
  /** Destroys the connections of every audio body still being sent. */
  dropConnections(): void;
  /** While on, audio requests get their connection closed without a byte. */
  refuse(on: boolean): void;
  /**
   * While on, a missing file is answered with the app's index.html (200), as hosts that send the
   * shell for every unknown path do; otherwise it is a 404.
   */
  shellForMissingFiles(on: boolean): void;
  /** Audio body bytes written for one file, or for all of them. */
  bytesSent(name?: string): number;
  /** Audio requests received, oldest first. */
  readonly requests: readonly AudioRequestRecord[];
  /** Open audio bodies right now. */
  openResponses(): number;
  reset(): void;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly audio: AudioControls;
  close(): Promise<void>;
}

/** Starts the server on a random port. */
export async function startTestServer(options: { root?: string } = {}): Promise<TestServer> {
  const root = options.root ?? distDir;
  const files = new Map<string, Uint8Array>();
  const sent = new Map<string, number>();
  const requests: AudioRequestRecord[] = [];
  const open = new Set<http.ServerResponse>();
  const sockets = new Set<Socket>();
  let rate: number | null = null;
  let refusing = false;
  let shellForMissing = false;

  const audio: AudioControls = {
    put: (name, bytes) => void files.set(name, bytes),
    trickle: (bytesPerSecond) => {
      rate = bytesPerSecond;
    },
    dropConnections: () => {
      for (const res of open) res.socket?.destroy();
      open.clear();
    },
    refuse: (on) => {
      refusing = on;
    },
    shellForMissingFiles: (on) => {
      shellForMissing = on;
    },
    bytesSent: (name) =>
      name === undefined ? [...sent.values()].reduce((a, b) => a + b, 0) : (sent.get(name) ?? 0),
    requests,
    openResponses: () => open.size,
    reset: () => {
      rate = null;
      refusing = false;
      shellForMissing = false;
      sent.clear();
      requests.length = 0;
    },
  };

  const audioBytes = (name: string): Uint8Array | null => {
    const registered = files.get(name);
    if (registered) return registered;
    const file = path.join(root, 'audio', `${name}.mp3`);
    return safeInside(root, file) && fs.existsSync(file) ? fs.readFileSync(file) : null;
  };

  const serveAudio = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    name: string,
  ): Promise<void> => {
    const range = req.headers.range ?? null;
    if (refusing) {
      requests.push({ name, range, status: 0 });
      req.socket.destroy();
      return;
    }
    const bytes = audioBytes(name);
    if (!bytes && shellForMissing) {
      requests.push({ name, range, status: 200 });
      serveApp(req, res, '/index.html');
      return;
    }
    if (!bytes) {
      requests.push({ name, range, status: 404 });
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const size = bytes.length;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
      ETag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`,
    };
    const asked = parseRange(range, size);
    if (asked === 'unsatisfiable') {
      requests.push({ name, range, status: 416 });
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const start = asked?.start ?? 0;
    const end = asked ? asked.end + 1 : size;
    const status = asked ? 206 : 200;
    requests.push({ name, range, status });
    res.writeHead(status, {
      ...headers,
      'Content-Length': String(end - start),
      ...(asked ? { 'Content-Range': `bytes ${start}-${end - 1}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    open.add(res);
    res.on('close', () => open.delete(res));
    let pos = start;
    while (pos < end && !res.destroyed) {
      const limit = rate;
      const n = Math.min(end - pos, limit === null ? 64 * 1024 : Math.max(1, Math.round(limit / 20)));
      const more = res.write(bytes.subarray(pos, pos + n));
      sent.set(name, (sent.get(name) ?? 0) + n);
      pos += n;
      if (limit !== null) await delay(50);
      else if (!more) await drained(res);
    }
    if (!res.destroyed) res.end();
  };

  const serveApp = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void => {
    let file = path.join(root, decodeURIComponent(pathname));
    if (!safeInside(root, file)) {
      res.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    // A page written out at build time answers for its own address, as the hosting serves it.
    if (!fs.existsSync(file) && path.extname(file) === '' && fs.existsSync(`${file}.html`))
      file = `${file}.html`;
    if (!fs.existsSync(file)) {
      // In-app routes have no extension: answer them with the shell.
      if (path.extname(pathname) !== '' && !shellForMissing) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = fs.readFileSync(file);
    const revalidate =
      file.endsWith('.html') || path.basename(file).startsWith('sw.') || file.endsWith('.webmanifest');
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(body.length),
      'Cache-Control': revalidate ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    // The packaged audio too is answered in ranges, as a host answers it.
    const packaged = /^\/audio\/(.+)\.mp3$/.exec(pathname)?.[1];
    if (pathname.startsWith(testAudioPrefix) || packaged !== undefined) {
      const name = packaged ?? pathname.slice(testAudioPrefix.length).replace(/\.mp3$/, '');
      serveAudio(req, res, decodeURIComponent(name)).catch(() => res.destroy());
      return;
    }
    serveApp(req, res, pathname);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    audio,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function drained(res: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function safeInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** A single byte range of a Range header; null for the whole file. */
function parseRange(
  header: string | null,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}
