/**
 * The worker's range server for audio. Every audio request is answered with a response built
 * here, whose body streams from one in-memory download per address that this worker controls
 * (bounded Range fetches, restarted where the listener seeks, gaps filled afterwards). Only a
 * file whose bytes are all held is written to Cache Storage, with one put of a full 200, so a
 * broken download never leaves anything behind. Addresses whose origin refuses ranges or CORS
 * are passed straight through for the rest of the worker's life.
 */
import {
  audioCacheName,
  audioCacheRequest,
  declaredEntrySize,
  normalizeAudioAddress,
} from '../services/audio/audio-cache-keys';
import { isPlayableContentType } from '../services/audio/audio-content-type';
import { ByteIntervals } from './byte-intervals';
import { parseContentRange, parseRangeHeader, requestedStart } from './http-ranges';

/** Bytes asked of the origin per Range fetch. */
const chunkSize = 512 * 1024;
/** A request this far beyond the download position restarts the download there. */
const aheadTolerance = 128 * 1024;
/** Largest piece handed to a response body at once. */
const servedSlice = 64 * 1024;
/** Larger files are passed through rather than held in memory. */
const maxFileSize = 256 * 1024 * 1024;
/** Incomplete downloads kept in memory; older idle ones are dropped. */
const maxHeldResources = 3;
/** Retries of a chunk whose connection broke after some bytes arrived. */
const maxResumes = 3;

export interface AudioCacheDeps {
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  caches: CacheStorage;
  /** The worker's own origin, on which the cache keys live. */
  origin: string;
}

export interface AudioCache {
  /** Answers the event when it is an audio request this cache serves; false otherwise. */
  handleFetch(event: FetchEvent): boolean;
}

interface FileMeta {
  size: number;
  type: string | null;
  etag: string | null;
}

/** What the first response of an address said about serving it. */
type Probe =
  | { kind: 'ranged'; meta: FileMeta }
  | { kind: 'passthrough' }
  | { kind: 'refused'; status: number; statusText: string };

interface Download {
  readonly controller: AbortController;
  /** The next byte this download will receive. */
  pos: number;
}

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

class PassThrough extends Error {}

class AudioResource {
  meta: FileMeta | null = null;
  buffer: Uint8Array<ArrayBuffer> | null = null;
  readonly held = new ByteIntervals();
  /** The stored complete file, once written; readers switch to it and the buffer is dropped. */
  stored: Blob | null = null;
  /** True once writing the complete file failed (storage full): it stays in memory. */
  storeFailed = false;
  private persisting = false;
  download: Download | null = null;
  readers = 0;
  lastUsed = 0;
  discarded: unknown = null;
  private probe: Promise<Probe> | null = null;
  private settleProbe: { resolve: (p: Probe) => void; reject: (e: unknown) => void } | null = null;
  private waiters = new Set<Waiter>();

  constructor(
    readonly url: string,
    private readonly owner: AudioCacheCore,
  ) {}

  /** Resolves once the origin's first answer tells how to serve this address. */
  probed(start: number): Promise<Probe> {
    if (this.meta) return Promise.resolve({ kind: 'ranged', meta: this.meta });
    if (!this.probe) {
      this.probe = new Promise<Probe>((resolve, reject) => {
        this.settleProbe = { resolve, reject };
      });
      this.startDownload(start);
    }
    return this.probe;
  }

  private finishProbe(outcome: Probe | { error: unknown }): void {
    const settle = this.settleProbe;
    this.settleProbe = null;
    if (!settle) return;
    if ('error' in outcome) {
      // Let the next request try again from scratch.
      this.probe = null;
      settle.reject(outcome.error);
    } else settle.resolve(outcome);
  }

  /** Makes sure the download reaches `pos` soon: it restarts there when it is far from it. */
  demand(pos: number): void {
    const d = this.download;
    if (d && pos >= d.pos && this.held.missingBetween(d.pos, pos) <= aheadTolerance) return;
    this.startDownload(pos);
  }

  stopDownload(): void {
    this.download?.controller.abort();
    this.download = null;
  }

  private startDownload(from: number): void {
    this.stopDownload();
    const download: Download = { controller: new AbortController(), pos: from };
    this.download = download;
    void this.run(download);
  }

  private async run(download: Download): Promise<void> {
    const { signal } = download.controller;
    let resumes = 0;
    while (!signal.aborted) {
      const size = this.meta?.size ?? null;
      const start = size === null ? download.pos : this.held.firstMissing(download.pos, size);
      if (start === null) {
        this.download = null;
        void this.persist();
        return;
      }
      download.pos = start;
      const end =
        size === null ? start + chunkSize : this.held.nextHeldStart(start, Math.min(start + chunkSize, size));
      let received = 0;
      try {
        received = await this.fetchChunk(download, start, end);
        resumes = 0;
      } catch (error) {
        if (signal.aborted) return;
        if (error instanceof PassThrough) return;
        if (download.pos > start && resumes < maxResumes) {
          // The connection broke after some bytes: go on from the first missing one.
          resumes++;
          continue;
        }
        if (this.download === download) this.download = null;
        this.fail(error);
        return;
      }
      download.pos = start + received;
    }
  }

  /** Fetches [start, end) into the buffer; resolves with the number of bytes received. */
  private async fetchChunk(download: Download, start: number, end: number): Promise<number> {
    const { signal } = download.controller;
    const response = await this.owner.deps.fetch(this.url, {
      headers: { Range: `bytes=${start}-${end - 1}` },
      mode: 'cors',
      credentials: 'same-origin',
      cache: 'no-store',
      signal,
    });
    if (signal.aborted) {
      void response.body?.cancel();
      return 0;
    }
    const range = response.status === 206 ? parseContentRange(response.headers.get('content-range')) : null;
    if (!this.meta) {
      const outcome = this.probeOutcome(response, range);
      if (outcome.kind !== 'ranged') {
        void response.body?.cancel().catch(() => undefined);
        this.download = null;
        this.finishProbe(outcome);
        throw new PassThrough();
      }
      this.meta = outcome.meta;
      this.buffer = new Uint8Array(outcome.meta.size);
      this.owner.trimMemory(this);
      this.finishProbe(outcome);
    } else {
      const etag = response.headers.get('etag');
      if (!range || range.size !== this.meta.size || (etag && this.meta.etag && etag !== this.meta.etag)) {
        void response.body?.cancel().catch(() => undefined);
        const error = new Error(`Audio changed on the server or refused a range: ${this.url}`);
        this.owner.discard(this, error);
        throw error;
      }
    }
    if (!range || range.start !== start || !response.body)
      throw new Error(`Unexpected range from ${this.url}`);
    const last = Math.min(end, range.end + 1);
    const reader = response.body.getReader();
    let pos = start;
    try {
      while (pos < last) {
        const { done, value } = await reader.read();
        if (done) break;
        const buffer = this.buffer;
        if (signal.aborted || !buffer) return pos - start;
        const piece = value.subarray(0, last - pos);
        buffer.set(piece, pos);
        this.held.add(pos, pos + piece.length);
        pos += piece.length;
        download.pos = pos;
        this.notify();
      }
    } finally {
      if (pos < last || signal.aborted) void reader.cancel().catch(() => undefined);
      else reader.releaseLock();
    }
    if (pos < last) throw new Error(`Audio download ended early: ${this.url}`);
    return pos - start;
  }

  private probeOutcome(response: Response, range: ReturnType<typeof parseContentRange>): Probe {
    // A page where audio was asked for (a host's fallback for unknown paths): the file is not
    // there. Answered as missing, so the element fails at once and the page can tell why.
    if (response.ok && !isPlayableContentType(response.headers.get('content-type'))) {
      return { kind: 'refused', status: 404, statusText: 'Not Found' };
    }
    if (response.status === 206 && range && range.size <= maxFileSize) {
      return {
        kind: 'ranged',
        meta: {
          size: range.size,
          type: response.headers.get('content-type'),
          etag: response.headers.get('etag'),
        },
      };
    }
    // A 200 means the origin ignores ranges; an unknown total cannot be held.
    if (response.ok || response.status === 206) return { kind: 'passthrough' };
    return { kind: 'refused', status: response.status, statusText: response.statusText };
  }

  /** Writes the complete file with one put, then serves it from storage and frees the buffer. */
  private async persist(): Promise<void> {
    const { meta, buffer } = this;
    if (
      !meta ||
      !buffer ||
      this.stored ||
      this.storeFailed ||
      this.persisting ||
      !this.held.covers(meta.size)
    )
      return;
    this.persisting = true;
    const headers: Record<string, string> = {
      'Content-Length': String(meta.size),
      'Accept-Ranges': 'bytes',
    };
    if (meta.type) headers['Content-Type'] = meta.type;
    try {
      const request = await audioCacheRequest(this.url, this.owner.deps.origin);
      const cache = await this.owner.deps.caches.open(audioCacheName);
      await cache.put(request, new Response(new Blob([buffer]), { status: 200, headers }));
      const written = await cache.match(request);
      const blob = written ? await written.blob() : null;
      if (!blob || blob.size !== meta.size) throw new Error('The stored audio entry is incomplete');
      if (this.discarded) return;
      this.stored = blob;
      this.buffer = null;
      this.owner.forget(this);
    } catch {
      // Storage full or unavailable: keep serving from memory; playback goes on.
      this.storeFailed = true;
    } finally {
      this.persisting = false;
    }
  }

  /** The next bytes from `pos` (at most `max`), waiting for the download when needed. */
  async read(pos: number, max: number): Promise<Uint8Array<ArrayBuffer>> {
    let asked = false;
    for (;;) {
      if (this.discarded) throw this.discarded;
      if (this.stored) return new Uint8Array(await this.stored.slice(pos, pos + max).arrayBuffer());
      const buffer = this.buffer;
      if (!buffer) throw new Error(`Audio no longer held: ${this.url}`);
      const runEnd = this.held.runEnd(pos);
      if (runEnd > pos) return buffer.slice(pos, Math.min(runEnd, pos + max));
      // Only the first wait points the download here; later wake-ups just look again, so two
      // open requests do not pull the download back and forth.
      if (!asked) {
        this.demand(pos);
        asked = true;
      }
      await new Promise<void>((resolve, reject) => this.waiters.add({ resolve, reject }));
    }
  }

  private notify(): void {
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const w of waiters) w.resolve();
  }

  fail(error: unknown): void {
    this.finishProbe({ error });
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const w of waiters) w.reject(error);
  }
}

class AudioCacheCore implements AudioCache {
  private readonly resources = new Map<string, AudioResource>();
  private readonly passThrough = new Set<string>();
  private clock = 0;

  constructor(readonly deps: AudioCacheDeps) {}

  handleFetch(event: FetchEvent): boolean {
    const request = event.request;
    if (!isAudioRequest(request)) return false;
    const url = normalizeAudioAddress(request.url, request.url);
    if (this.passThrough.has(url)) return false;
    event.respondWith(this.respond(request, url));
    return true;
  }

  private async respond(request: Request, url: string): Promise<Response> {
    let resource = this.resources.get(url);
    if (!resource) {
      const stored = await this.storedFile(url);
      if (stored)
        return buildResponse(request, stored.blob.size, stored.type, (s, e) => stored.blob.slice(s, e));
      resource = this.resources.get(url) ?? this.create(url);
    }
    resource.lastUsed = ++this.clock;
    this.pauseOthers(resource);
    let probe: Probe;
    try {
      probe = await resource.probed(requestedStart(request.headers.get('range')));
    } catch (error) {
      if (error instanceof TypeError && new URL(url).origin !== this.deps.origin) {
        // A cross-origin address without CORS: the element may still fetch it itself.
        const direct = await this.deps.fetch(request);
        this.markPassThrough(url);
        return direct;
      }
      throw error;
    }
    if (probe.kind === 'passthrough') {
      this.markPassThrough(url);
      return this.deps.fetch(request);
    }
    if (probe.kind === 'refused') {
      this.forget(resource);
      return new Response(null, { status: probe.status, statusText: probe.statusText });
    }
    const owner = resource;
    return buildResponse(request, probe.meta.size, probe.meta.type, (s, e) => resourceBody(owner, s, e));
  }

  private async storedFile(url: string): Promise<{ blob: Blob; type: string | null } | null> {
    try {
      const cache = await this.deps.caches.open(audioCacheName);
      const entry = await cache.match(await audioCacheRequest(url, this.deps.origin));
      if (!entry?.ok) return null;
      const blob = await entry.blob();
      if (blob.size !== declaredEntrySize(entry)) return null;
      return { blob, type: entry.headers.get('content-type') };
    } catch {
      return null;
    }
  }

  private create(url: string): AudioResource {
    const resource = new AudioResource(url, this);
    this.resources.set(url, resource);
    return resource;
  }

  private markPassThrough(url: string): void {
    this.passThrough.add(url);
    const resource = this.resources.get(url);
    if (resource) this.forget(resource);
  }

  /** A newly requested track gets the network: idle downloads of other tracks wait until asked again. */
  private pauseOthers(active: AudioResource): void {
    for (const other of this.resources.values()) {
      // A download still waiting for its first answer has requests waiting on it.
      if (other !== active && other.readers === 0 && other.meta) other.stopDownload();
    }
  }

  /** Drops the least recently used idle downloads beyond the memory budget. */
  trimMemory(keep: AudioResource): void {
    const held = [...this.resources.values()].filter((r) => r.buffer && r !== keep);
    held.sort((a, b) => a.lastUsed - b.lastUsed);
    let excess = held.length + 1 - maxHeldResources;
    for (const r of held) {
      if (excess <= 0) break;
      if (r.readers > 0) continue;
      this.forget(r);
      r.buffer = null;
      excess--;
    }
  }

  forget(resource: AudioResource): void {
    resource.stopDownload();
    if (this.resources.get(resource.url) === resource) this.resources.delete(resource.url);
  }

  /** The file changed under the download: drop everything held for it. */
  discard(resource: AudioResource, error: unknown): void {
    resource.discarded = error;
    resource.buffer = null;
    this.forget(resource);
    resource.fail(error);
  }
}

function isAudioRequest(request: Request): boolean {
  if (request.method !== 'GET' || request.mode === 'navigate') return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // The player's own range reads for gapless loops say what they want in Accept.
  return (
    request.destination === 'audio' ||
    url.pathname.startsWith('/audio/') ||
    request.headers.get('accept') === 'audio/mpeg'
  );
}

type BodyFactory = (start: number, endExclusive: number) => ReadableStream<Uint8Array<ArrayBuffer>> | Blob;

/** A 206 for the asked range (a 200 when no single range was asked), always with Accept-Ranges. */
function buildResponse(request: Request, size: number, type: string | null, body: BodyFactory): Response {
  const range = parseRangeHeader(request.headers.get('range'), size);
  const headers = new Headers({ 'Accept-Ranges': 'bytes' });
  if (type) headers.set('Content-Type', type);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const start = range?.start ?? 0;
  const end = range ? range.end + 1 : size;
  headers.set('Content-Length', String(end - start));
  if (range) headers.set('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  return new Response(body(start, end), { status: range ? 206 : 200, headers });
}

/** A body that streams [start, end) of a download as its bytes arrive. */
function resourceBody(
  resource: AudioResource,
  start: number,
  end: number,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  let pos = start;
  let open = true;
  resource.readers++;
  const close = (): void => {
    if (!open) return;
    open = false;
    resource.readers--;
  };
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      if (pos >= end) {
        close();
        controller.close();
        return;
      }
      try {
        const bytes = await resource.read(pos, Math.min(servedSlice, end - pos));
        if (!open) return;
        pos += bytes.length;
        controller.enqueue(bytes);
        if (pos >= end) {
          close();
          controller.close();
        }
      } catch (error) {
        close();
        controller.error(error);
      }
    },
    cancel() {
      close();
    },
  });
}

/** A range server over the given platform pieces (tests pass in-memory ones). */
export function createAudioCache(deps: AudioCacheDeps): AudioCache {
  return new AudioCacheCore(deps);
}

declare const self: ServiceWorkerGlobalScope;
let shared: AudioCache | null = null;

/** The worker's fetch hook: answers audio requests and returns true, or returns false for others. */
export function handleAudioFetch(event: FetchEvent): boolean {
  shared ??= createAudioCache({
    fetch: (input, init) => self.fetch(input, init),
    caches: self.caches,
    origin: self.location.origin,
  });
  return shared.handleFetch(event);
}
