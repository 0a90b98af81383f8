// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  audioCacheKeyPath,
  audioCacheName,
  audioCacheRequest,
  audioDownloadAccept,
} from '../core/audio/audio-cache-keys';
import { audioPieceSize, audioPiecesCacheName, storedAudioFile } from '../core/audio/audio-cache-pieces';
import { MemoryCacheStorage } from '../services/audio/memory-cache-storage';
import { createAudioCache, type AudioCache } from './audio-cache';

const origin = 'https://app.test';
const piece = 16 * 1024;

function makeFile(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

interface OriginOptions {
  /** Answer 200 with the whole file, ignoring Range. */
  ignoreRanges?: boolean;
  /** Fail with a TypeError before any response (what a CORS refusal looks like). */
  corsRefusal?: boolean;
}

/** A Range-serving origin that counts what it sends; `pause`/`allow` meter the bytes it may send. */
function fakeOrigin(file: Uint8Array<ArrayBuffer>, options: OriginOptions = {}) {
  let wake: () => void = () => {};
  let budgetChanged = new Promise<void>((resolve) => (wake = resolve));
  const state = {
    sent: 0,
    ranges: [] as string[],
    direct: 0,
    budget: Infinity,
    /** When set, every body breaks after this many more bytes, and new fetches fail. */
    offlineAfter: null as number | null,
    /** When set, one body breaks after this many more bytes (a dropped connection). */
    dropOnceAfter: null as number | null,
    etag: '"v1"',
  };
  const allow = (bytes: number) => {
    state.budget = bytes;
    wake();
    budgetChanged = new Promise<void>((resolve) => (wake = resolve));
  };
  const pause = () => allow(0);
  const resume = () => allow(Infinity);
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    if (input instanceof Request) state.direct++;
    if (options.corsRefusal && !(input instanceof Request) && !request.url.startsWith(origin))
      throw new TypeError('Failed to fetch');
    if (state.offlineAfter === 0) throw new TypeError('Failed to fetch');
    const header = request.headers.get('range');
    state.ranges.push(header ?? 'none');
    const match = header && !options.ignoreRanges ? /bytes=(\d+)-(\d*)/.exec(header) : null;
    const start = match ? Number(match[1]) : 0;
    const end = match && match[2] ? Math.min(Number(match[2]) + 1, file.length) : file.length;
    let pos = start;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        while (state.budget <= 0 && !init?.signal?.aborted) await budgetChanged;
        if (init?.signal?.aborted) return controller.error(new DOMException('Aborted', 'AbortError'));
        if (pos >= end) return controller.close();
        let n = Math.min(piece, end - pos, state.budget);
        if (state.dropOnceAfter !== null) {
          n = Math.min(n, state.dropOnceAfter);
          state.dropOnceAfter -= n;
          if (n === 0) {
            state.dropOnceAfter = null;
            return controller.error(new TypeError('network error'));
          }
        }
        if (state.offlineAfter !== null) {
          n = Math.min(n, state.offlineAfter);
          if (n === 0) return controller.error(new TypeError('network error'));
          state.offlineAfter -= n;
        }
        controller.enqueue(file.slice(pos, pos + n));
        state.sent += n;
        state.budget -= n;
        pos += n;
      },
    });
    init?.signal?.addEventListener('abort', () => {
      body.cancel().catch(() => undefined);
    });
    const headers = new Headers({ 'Content-Type': 'audio/mpeg', ETag: state.etag });
    if (!match) return new Response(body, { status: 200, headers });
    headers.set('Content-Range', `bytes ${start}-${end - 1}/${file.length}`);
    return new Response(body, { status: 206, headers });
  };
  return { state, fetch, pause, allow, resume };
}

interface Answer {
  handled: boolean;
  response?: Promise<Response>;
}

function request(cache: AudioCache, url: string, init: RequestInit = {}): Answer {
  let response: Promise<Response> | undefined;
  const event = {
    request: new Request(url, init),
    respondWith: (r: Promise<Response>) => (response = r),
  } as unknown as FetchEvent;
  return { handled: cache.handleFetch(event), response };
}

async function readAll(response: Response, limit = Infinity): Promise<Uint8Array> {
  const reader = response.body!.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  while (total < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    total += value.length;
  }
  if (total >= limit) await reader.cancel();
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function ranged(cache: AudioCache, url: string, range: string): Promise<Response> {
  const answer = request(cache, url, { headers: { Range: range } });
  expect(answer.handled).toBe(true);
  return answer.response!;
}

/** The first index where two byte arrays differ, or -1 (deep equality is too slow for megabytes). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await condition()) return;
    await settle();
  }
  throw new Error('condition not met');
}

async function storedEntries(storage: MemoryCacheStorage): Promise<string[]> {
  const cache = await storage.open(audioCacheName);
  return (await cache.keys()).map((r) => new URL(r.url).pathname);
}

function setup(size: number, options?: OriginOptions) {
  const file = makeFile(size);
  const net = fakeOrigin(file, options);
  const storage = new MemoryCacheStorage();
  const cache = createAudioCache({ fetch: net.fetch, caches: storage.asCacheStorage(), origin });
  return { file, net, storage, cache, url: `${origin}/audio/calm.mp3` };
}

describe('audio range server', () => {
  it('streams a first play-through, downloads each byte once and stores one entry named by hash', async () => {
    const { file, net, storage, cache, url } = setup(1_300_000);
    const response = await ranged(cache, url, 'bytes=0-');
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 0-${file.length - 1}/${file.length}`);
    expect(response.headers.get('content-length')).toBe(String(file.length));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(firstDifference(await readAll(response), file)).toBe(-1);
    await until(async () => (await storedEntries(storage)).length === 1);
    expect(net.state.sent).toBe(file.length);
    expect(net.state.ranges.every((r) => /^bytes=\d+-\d+$/.test(r))).toBe(true);
    const [key] = await storedEntries(storage);
    expect(key).toMatch(/^\/__audio-cache__\/[0-9a-f]{64}$/);
    expect(key).not.toContain('calm');
    const stored = await storedAudioFile(storage.asCacheStorage(), url, origin);
    expect(stored!.type).toBe('audio/mpeg');
    expect(firstDifference(new Uint8Array(await stored!.blob.arrayBuffer()), file)).toBe(-1);
  });

  it('restarts the download where a seek lands far ahead and fills the gap afterwards', async () => {
    const { file, net, storage, cache, url } = setup(2_000_000);
    net.allow(64 * 1024);
    const head = await readAll(await ranged(cache, url, 'bytes=0-'), 64 * 1024);
    expect(firstDifference(head, file.slice(0, head.length))).toBe(-1);
    const seekTo = 1_500_000;
    const seek = ranged(cache, url, `bytes=${seekTo}-`);
    net.resume();
    const tail = await readAll(await seek);
    expect(firstDifference(tail, file.slice(seekTo))).toBe(-1);
    expect(net.state.ranges).toContain(`bytes=${seekTo}-${file.length - 1}`);
    await until(async () => (await storedEntries(storage)).length === 1);
    // Aborted pieces may be lost, but nothing is fetched twice beyond that.
    expect(net.state.sent).toBeLessThanOrEqual(file.length * 1.05);
    const again = await ranged(cache, url, 'bytes=0-');
    expect(firstDifference(await readAll(again), file)).toBe(-1);
  });

  it.each([
    ['a little ahead waits for the running download', 64 * 1024 + 100_000, false],
    ['far ahead restarts the download there', 64 * 1024 + 300_000, true],
  ])('a request %s', async (_name, at, restarts) => {
    const { file, net, cache, url } = setup(1_000_000);
    net.allow(64 * 1024);
    await readAll(await ranged(cache, url, 'bytes=0-'), 64 * 1024);
    const ahead = ranged(cache, url, `bytes=${at}-`);
    net.resume();
    const got = (await readAll(await ahead, 1000)).slice(0, 1000);
    expect(firstDifference(got, file.slice(at, at + 1000))).toBe(-1);
    expect(net.state.ranges.some((r) => r.startsWith(`bytes=${at}-`))).toBe(restarts);
  });

  it('serves a stored file with hand-built 206s and no network, also in a fresh worker', async () => {
    const { file, net, storage, cache, url } = setup(700_000);
    await readAll(await ranged(cache, url, 'bytes=0-'));
    await until(async () => (await storedEntries(storage)).length === 1);
    const sent = net.state.sent;
    net.state.offlineAfter = 0;
    const fresh = createAudioCache({ fetch: net.fetch, caches: storage.asCacheStorage(), origin });
    for (const worker of [cache, fresh]) {
      const response = await ranged(worker, url, 'bytes=100000-199999');
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes 100000-199999/${file.length}`);
      expect(response.headers.get('content-length')).toBe('100000');
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      expect(firstDifference(new Uint8Array(await response.arrayBuffer()), file.slice(100000, 200000))).toBe(
        -1,
      );
    }
    expect(net.state.sent).toBe(sent);
  });

  it('leaves nothing stored after a broken download and resumes from the missing bytes', async () => {
    const { file, net, storage, cache, url } = setup(1_000_000);
    net.state.offlineAfter = 300_000;
    const broken = await ranged(cache, url, 'bytes=0-');
    await expect(readAll(broken)).rejects.toThrow();
    await settle();
    expect(await storedEntries(storage)).toEqual([]);
    expect(net.state.sent).toBe(300_000);

    // Still offline: the element's retry fails too, and still nothing is stored.
    await expect(ranged(cache, url, 'bytes=300000-').then((r) => readAll(r))).rejects.toThrow();
    expect(await storedEntries(storage)).toEqual([]);

    net.state.offlineAfter = null;
    const resumed = await ranged(cache, url, 'bytes=300000-');
    expect(firstDifference(await readAll(resumed), file.slice(300_000))).toBe(-1);
    await until(async () => (await storedEntries(storage)).length === 1);
    expect(net.state.sent).toBe(file.length);
  });

  it('goes on from the next byte when a connection breaks after some data', async () => {
    const { file, net, storage, cache, url } = setup(600_000);
    net.state.dropOnceAfter = 100_000;
    expect(firstDifference(await readAll(await ranged(cache, url, 'bytes=0-')), file)).toBe(-1);
    expect(net.state.ranges[1]).toBe('bytes=100000-599999');
    await until(async () => (await storedEntries(storage)).length === 1);
    expect(net.state.sent).toBe(file.length);
  });

  it('keeps playing from memory when storing the complete file fails', async () => {
    const { file, net, storage, cache, url } = setup(400_000);
    (await storage.open(audioCacheName)).failPuts = true;
    expect(firstDifference(await readAll(await ranged(cache, url, 'bytes=0-')), file)).toBe(-1);
    await until(async () => (await storage.open(audioCacheName)).puts === 1);
    await settle();
    net.state.offlineAfter = 0;
    const replay = await ranged(cache, url, 'bytes=200000-');
    expect(firstDifference(await readAll(replay), file.slice(200_000))).toBe(-1);
    expect(net.state.sent).toBe(file.length);
    expect(await storedEntries(storage)).toEqual([]);
  });

  it('drops what it holds when the file changes on the server mid-download', async () => {
    const { net, storage, cache, url } = setup(1_500_000);
    net.pause();
    const reading = readAll(await ranged(cache, url, 'bytes=0-'));
    net.state.etag = '"v2"';
    net.resume();
    await expect(reading).rejects.toThrow(/changed/);
    await settle();
    expect(await storedEntries(storage)).toEqual([]);
  });

  it.each([
    ['ignores ranges', { ignoreRanges: true }, `${origin}/audio/calm.mp3`],
    ['refuses CORS', { corsRefusal: true }, 'https://cdn.test/audio/calm.mp3'],
  ])('passes an address straight through for good when its origin %s', async (_name, options, url) => {
    const { file, net, storage, cache } = setup(80_000, options);
    const first = await ranged(cache, url, 'bytes=0-');
    expect(net.state.direct).toBe(1);
    await first.body?.cancel();
    expect(request(cache, url, { headers: { Range: 'bytes=0-' } }).handled).toBe(false);
    // Other addresses are still tried.
    const other = await ranged(cache, `${origin}/audio/other.mp3`, 'bytes=0-');
    await other.body?.cancel();
    expect(await storedEntries(storage)).toEqual([]);
    expect(file.length).toBe(80_000);
  });

  it('answers a missing file with the origin status and stores nothing', async () => {
    const storage = new MemoryCacheStorage();
    const fetch = async () => new Response('not found', { status: 404, statusText: 'Not Found' });
    const cache = createAudioCache({ fetch, caches: storage.asCacheStorage(), origin });
    const response = await ranged(cache, `${origin}/audio/missing.mp3`, 'bytes=0-');
    expect(response.status).toBe(404);
    expect(await storedEntries(storage)).toEqual([]);
  });

  it.each([
    ['ignoring ranges', 200],
    ['with a range', 206],
  ])(
    'answers a page sent for an audio address (%s) as missing, and serves the file once it is there',
    async (_, status) => {
      const storage = new MemoryCacheStorage();
      const file = makeFile(20_000);
      let page = true;
      const real = fakeOrigin(file).fetch;
      const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!page) return real(input, init);
        const headers = new Headers({ 'Content-Type': 'text/html; charset=utf-8' });
        if (status === 206) headers.set('Content-Range', 'bytes 0-99/100');
        return new Response('<!doctype html><title>Aurelune</title>', { status, headers });
      };
      const cache = createAudioCache({ fetch, caches: storage.asCacheStorage(), origin });
      const url = `${origin}/audio/later.mp3`;
      const response = await ranged(cache, url, 'bytes=0-');
      expect(response.status).toBe(404);
      expect(await storedEntries(storage)).toEqual([]);

      page = false;
      const later = await ranged(cache, url, 'bytes=0-');
      expect(later.status).toBe(206);
      expect(firstDifference(await readAll(later), file)).toBe(-1);
    },
  );

  it.each([
    ['a POST', `${origin}/audio/a.mp3`, { method: 'POST' }],
    ['a page script', `${origin}/assets/app.js`, {}],
    ['a non-http address', 'data:audio/mpeg;base64,AAAA', {}],
  ])('leaves %s to others', (_name, url, init) => {
    const { cache } = setup(10);
    expect(request(cache, url, init).handled).toBe(false);
  });
});

describe('audio stored in pieces', () => {
  const P = audioPieceSize;

  async function pieceLengths(storage: MemoryCacheStorage): Promise<Record<string, number>> {
    const cache = await storage.open(audioPiecesCacheName);
    const lengths: Record<string, number> = {};
    for (const [key, entry] of cache.entries)
      lengths[key.slice(key.lastIndexOf('/') + 1)] = entry.body.byteLength;
    return lengths;
  }

  it.each([
    ['starting exactly on a piece edge', P, P + 999],
    ['ending exactly on a piece edge', P - 1000, P - 1],
    ['spanning three pieces', P - 10, 2 * P + 10],
    ['in the last, short piece', 3 * P + 100, 3 * P + P / 2 - 1],
    ['running into the last piece', 3 * P - 5, 3 * P + 5],
  ])('serves a range %s from the stored pieces with the network off', async (_name, first, last) => {
    const { file, net, storage, cache, url } = setup(3 * P + P / 2);
    expect(firstDifference(await readAll(await ranged(cache, url, 'bytes=0-')), file)).toBe(-1);
    await until(async () => (await storedEntries(storage)).length === 1);
    expect(await pieceLengths(storage)).toEqual({ '0': P, '1': P, '2': P, '3': P / 2 });
    net.state.offlineAfter = 0;
    const fresh = createAudioCache({ fetch: net.fetch, caches: storage.asCacheStorage(), origin });
    const response = await ranged(fresh, url, `bytes=${first}-${last}`);
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/${file.length}`);
    expect(firstDifference(await readAll(response), file.slice(first, last + 1))).toBe(-1);
    expect(net.state.sent).toBe(file.length);
  });

  it.each([
    ['the same file', '"v1"', 1.5 * P],
    ['a file changed on the server meanwhile', '"v2"', 2.5 * P],
  ])(
    'leaves an interrupted download unmarked, and a new worker goes on from its pieces for %s',
    async (_name, etag, fetchedAgain) => {
      const { file, net, storage, cache, url } = setup(2.5 * P);
      net.state.offlineAfter = 1.5 * P;
      await expect(readAll(await ranged(cache, url, 'bytes=0-'))).rejects.toThrow();
      await until(async () => '0' in (await pieceLengths(storage)));
      // Piece 0 and the note that names its file; the half of piece 1 was only in memory.
      expect(Object.keys(await pieceLengths(storage)).sort()).toEqual(['0', 'partial']);
      expect(await storedEntries(storage)).toEqual([]);
      expect(await storedAudioFile(storage.asCacheStorage(), url, origin)).toBeNull();

      net.state.offlineAfter = null;
      net.state.etag = etag;
      const sent = net.state.sent;
      const fresh = createAudioCache({ fetch: net.fetch, caches: storage.asCacheStorage(), origin });
      expect(firstDifference(await readAll(await ranged(fresh, url, 'bytes=0-')), file)).toBe(-1);
      await until(async () => (await storedEntries(storage)).length === 1);
      expect(net.state.sent - sent).toBe(fetchedAgain);
      const stored = await storedAudioFile(storage.asCacheStorage(), url, origin);
      expect(firstDifference(new Uint8Array(await stored!.blob.arrayBuffer()), file)).toBe(-1);
      expect(Object.keys(await pieceLengths(storage)).sort()).toEqual(['0', '1', '2']);
    },
  );

  it('serves a whole-file entry stored by the older format, without the network', async () => {
    const { file, net, storage, cache, url } = setup(300_000);
    await (
      await storage.open(audioCacheName)
    ).put(
      await audioCacheRequest(url, origin),
      new Response(file.slice(), {
        headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(file.length) },
      }),
    );
    const response = await ranged(cache, url, 'bytes=250000-');
    expect(response.headers.get('content-range')).toBe(`bytes 250000-299999/${file.length}`);
    expect(firstDifference(await readAll(response), file.slice(250_000))).toBe(-1);
    expect(net.state.sent).toBe(0);
  });

  it('sweeps strays and abandoned downloads, keeping complete files and the latest unfinished ones', async () => {
    let now = Date.UTC(2030, 0, 10);
    const day = 24 * 60 * 60 * 1000;
    const file = makeFile(2 * P);
    const net = fakeOrigin(file);
    const storage = new MemoryCacheStorage();
    const cache = createAudioCache({
      fetch: net.fetch,
      caches: storage.asCacheStorage(),
      origin,
      now: () => now,
    });
    const complete = `${origin}/audio/complete.mp3`;
    await readAll(await ranged(cache, complete, 'bytes=0-'));
    await until(async () => (await storedEntries(storage)).length === 1);

    // Four downloads broken after their first piece, on different days.
    const names = ['oldest', 'older', 'newer', 'newest'];
    for (const [i, name] of names.entries()) {
      now = Date.UTC(2030, 0, 1) + i * day;
      net.state.offlineAfter = 1.5 * P;
      const worker = createAudioCache({
        fetch: net.fetch,
        caches: storage.asCacheStorage(),
        origin,
        now: () => now,
      });
      await expect(
        readAll(await ranged(worker, `${origin}/audio/${name}.mp3`, 'bytes=0-')),
      ).rejects.toThrow();
    }
    net.state.offlineAfter = null;
    const pieces = await storage.open(audioPiecesCacheName);
    await until(async () => (await pieces.keys()).length === 2 + names.length * 2);
    // A piece whose note never got written.
    const stray = `${await audioCacheKeyPath(`${origin}/audio/stray.mp3`)}/0`;
    await pieces.put(new URL(stray, origin).href, new Response('x'));

    now = Date.UTC(2030, 0, 10);
    const fresh = createAudioCache({
      fetch: net.fetch,
      caches: storage.asCacheStorage(),
      origin,
      now: () => now,
    });
    await fresh.sweep();
    const left = new Set((await pieces.keys()).map((r) => new URL(r.url).pathname.replace(/\/[^/]+$/, '')));
    const path = (name: string) => audioCacheKeyPath(`${origin}/audio/${name}.mp3`);
    expect(left).toEqual(new Set([await path('complete'), await path('newer'), await path('newest')]));
    expect(await storedAudioFile(storage.asCacheStorage(), complete, origin)).not.toBeNull();

    // Unfinished downloads older than a week go too.
    now += 8 * day;
    await fresh.sweep();
    expect((await pieces.keys()).map((r) => new URL(r.url).pathname.replace(/\/[^/]+$/, ''))).toEqual([
      await path('complete'),
      await path('complete'),
    ]);
  });
});

describe('whole files downloaded for offline listening', () => {
  const P = audioPieceSize;
  const asDownload = { headers: { Accept: audioDownloadAccept } };

  async function piecesLeft(storage: MemoryCacheStorage): Promise<number> {
    return (await (await storage.open(audioPiecesCacheName)).keys()).length;
  }

  it('stores a download of any address once it is complete; other page fetches pass by', async () => {
    const { file, storage, cache } = setup(2 * P + 10);
    const url = `${origin}/media/calm.mp3`;
    expect(request(cache, url).handled).toBe(false);
    const answer = request(cache, url, asDownload);
    expect(answer.handled).toBe(true);
    const response = await answer.response!;
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(file.length));
    expect(firstDifference(await readAll(response), file)).toBe(-1);
    await until(async () => (await storedAudioFile(storage.asCacheStorage(), url, origin)) !== null);
  });

  it('does not pull the download away from where a listener is playing', async () => {
    const { file, net, cache, url } = setup(4 * P);
    net.pause();
    const playing = readAll(await ranged(cache, url, `bytes=${2 * P}-`));
    await settle();
    const downloading = readAll(await request(cache, url, asDownload).response!);
    await settle();
    net.resume();
    expect(firstDifference(await playing, file.slice(2 * P))).toBe(-1);
    expect(firstDifference(await downloading, file)).toBe(-1);
    const starts = net.state.ranges.map((r) => Number(/bytes=(\d+)/.exec(r)![1]));
    // The listener's part first, to the end of the file; then the beginning.
    expect(starts.slice(0, 4).every((s) => s >= 2 * P)).toBe(true);
    expect(net.state.sent).toBe(file.length);
  });

  it('stops a removed download for good and leaves nothing stored', async () => {
    const { net, storage, cache, url } = setup(3 * P);
    net.allow(1.5 * P);
    const downloading = readAll(await request(cache, url, asDownload).response!).catch((e: Error) => e);
    await until(async () => (await piecesLeft(storage)) > 0);
    await cache.remove(url);
    expect(String(await downloading)).toMatch(/removed/);
    const sent = net.state.sent;
    net.resume();
    for (let i = 0; i < 20; i++) await settle();
    expect(net.state.sent).toBe(sent);
    expect(await piecesLeft(storage)).toBe(0);
    expect(await storedEntries(storage)).toEqual([]);
  });

  it('removes a complete file; a track being played through its address plays on', async () => {
    const { file, net, storage, cache, url } = setup(2 * P);
    await readAll(await request(cache, url, asDownload).response!);
    await until(async () => (await storedEntries(storage)).length === 1);
    await cache.remove(url);
    expect(await storedEntries(storage)).toEqual([]);
    expect(await piecesLeft(storage)).toBe(0);

    net.allow(P / 2);
    const playing = readAll(await ranged(cache, url, 'bytes=0-'));
    await until(() => net.state.sent >= 2 * P + P / 2);
    await cache.remove(url);
    net.resume();
    expect(firstDifference(await playing, file)).toBe(-1);
  });
});

describe('broken connections and memory limits', () => {
  /**
   * The origin's fetch, with the first `breaks` bodies each breaking after `after` bytes; counts
   * every attempt, including those that fail before any response.
   */
  function breakingFetch(fetch: typeof globalThis.fetch, breaks: number, after: number) {
    const counted = { attempts: 0 };
    const wrapped = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const response = await fetch(input, init);
      if (counted.attempts++ >= breaks || !response.body) return response;
      const reader = response.body.getReader();
      let left = after;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (left <= 0) {
            // A moment later, so the listener is already waiting for the next bytes.
            await settle();
            void reader.cancel().catch(() => undefined);
            return controller.error(new TypeError('network error'));
          }
          const { done, value } = await reader.read();
          if (done) return controller.close();
          const part = value.subarray(0, left);
          left -= part.length;
          controller.enqueue(part);
        },
      });
      return new Response(body, { status: response.status, headers: response.headers });
    };
    return { fetch: wrapped, counted };
  }

  it.each([
    ['three breaks in a row, each after some bytes, are resumed', 3, 40_000, 4, true],
    ['a fourth break in a row ends the download', 4, 40_000, 4, false],
    ['a break before any byte is not resumed', 1, 0, 1, false],
  ])('%s', async (_name, breaks, after, attempts, completes) => {
    const file = makeFile(300_000);
    const net = fakeOrigin(file);
    const { fetch, counted } = breakingFetch(net.fetch, breaks, after);
    const cache = createAudioCache({ fetch, caches: new MemoryCacheStorage().asCacheStorage(), origin });
    const reading = readAll(await ranged(cache, `${origin}/audio/calm.mp3`, 'bytes=0-'));
    if (completes) expect(firstDifference(await reading, file)).toBe(-1);
    else await expect(reading).rejects.toThrow();
    expect(counted.attempts).toBe(attempts);
  });

  it('holds at most six pieces in memory when storage refuses them; older ones are fetched again', async () => {
    const P = audioPieceSize;
    const { file, net, storage, cache, url } = setup(8 * P);
    (await storage.open(audioPiecesCacheName)).failPuts = true;
    expect(firstDifference(await readAll(await ranged(cache, url, 'bytes=0-')), file)).toBe(-1);
    expect(net.state.sent).toBe(file.length);
    const replay = async (first: number, last: number) =>
      firstDifference(
        await readAll(await ranged(cache, url, `bytes=${first}-${last}`)),
        file.slice(first, last + 1),
      );
    // The last six pieces are still in memory; the first two gave way.
    expect(await replay(2 * P, 8 * P - 1)).toBe(-1);
    expect(net.state.sent).toBe(file.length);
    expect(await replay(0, P - 1)).toBe(-1);
    // Piece 0 again, and perhaps the start of the next missing one before the reader left.
    expect(net.state.sent).toBeGreaterThanOrEqual(file.length + P);
  });
});
