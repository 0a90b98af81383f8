/**
 * The worker's range server for audio. Every audio request is answered with a response built
 * here, whose body streams from one download per address that this worker controls (bounded
 * Range fetches, restarted where the listener seeks, gaps filled afterwards). What arrives is
 * written to Cache Storage piece by piece as each piece fills, so memory holds only a few pieces
 * per download whatever the file's length; the file is marked complete (its manifest written)
 * only once every piece is stored, so a broken download is never taken for a complete file, and
 * a later download of the same address goes on from the stored pieces. Addresses whose origin
 * refuses ranges or CORS are passed straight through for the rest of the worker's life.
 */
import {
  audioCacheKeyPath,
  audioCacheName,
  audioDownloadAccept,
  audioLoopReadAccept,
  normalizeAudioAddress,
  parseRemoveAudioMessage,
} from '../core/audio/audio-cache-keys';
import {
  audioPieceRequest,
  audioPieceSize,
  audioPiecesCacheName,
  isManifestEntry,
  manifestResponse,
  parseManifest,
  pieceBounds,
  pieceCount,
  removeStoredAudio,
  removeStoredPieces,
  storedAudioFile,
  storedPieces,
  type AudioManifest,
  type StoredAudioFile,
} from '../core/audio/audio-cache-pieces';
import { isPlayableContentType } from '../core/audio/audio-content-type';
import { ByteIntervals } from './byte-intervals';
import { parseContentRange, parseRangeHeader, requestedStart } from './http-ranges';

/** Bytes asked of the origin per Range fetch. */
const chunkSize = 512 * 1024;
/** A request this far beyond the download position restarts the download there. */
const aheadTolerance = 128 * 1024;
/** Largest piece handed to a response body at once. */
const servedSlice = 64 * 1024;
/** Larger files are passed through rather than stored. */
const maxFileSize = 1024 * 1024 * 1024;
/** Downloads whose unstored pieces are kept in memory; older idle ones let theirs go. */
const maxHeldResources = 3;
/** Pieces of one download held in memory: the one filling, those being written, a few left by seeks. */
const maxMemoryPieces = 6;
/** Pieces of one download being written at once; the download waits for storage beyond that. */
const maxPiecesWriting = 2;
/** Retries of a chunk whose connection broke after some bytes arrived. */
const maxResumes = 3;
/** Unfinished downloads whose pieces the sweep keeps for a later resume (the most recent ones). */
const keptUnfinished = 2;
/** Unfinished downloads untouched for longer than this are swept away. */
const maxUnfinishedAge = 7 * 24 * 60 * 60 * 1000;
/** Complete files whose piece handles are kept, so each request does not gather them again. */
const knownCompleteFiles = 4;

export interface AudioCacheDeps {
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  caches: CacheStorage;
  /** The worker's own origin, on which the cache keys live. */
  origin: string;
  /** The clock that dates unfinished downloads; Date.now when not given. */
  now?: () => number;
}

export interface AudioCache {
  /** Answers the event when it is an audio request this cache serves; false otherwise. */
  handleFetch(event: FetchEvent): boolean;
  /** Removes stored pieces of abandoned downloads (strays, old ones, all but the latest few). */
  sweep(): Promise<void>;
  /**
   * Removes what is stored of an address, complete or not. Its download stops for good unless
   * it is also being played, in which case playback goes on (and may store the file again).
   */
  remove(url: string): Promise<void>;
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

/** A piece held in memory: being filled, being written, or kept because storage refused it. */
interface MemoryPiece {
  readonly bytes: Uint8Array<ArrayBuffer>;
  writing: boolean;
}

/** What an unfinished file's note in the pieces cache says: which file its pieces belong to. */
interface UnfinishedNote extends AudioManifest {
  /** When a download last added to it (ms since the epoch). */
  touched: number;
}

function parseNote(json: unknown): UnfinishedNote | null {
  const manifest = parseManifest(json);
  const touched = (json as { touched?: unknown } | null)?.touched;
  return manifest && typeof touched === 'number' ? { ...manifest, touched } : null;
}

function sameFile(a: FileMeta, b: FileMeta): boolean {
  return a.size === b.size && !(a.etag && b.etag && a.etag !== b.etag);
}

class AudioResource {
  meta: FileMeta | null = null;
  /** Bytes that can be served: in memory pieces or in stored ones. */
  readonly held = new ByteIntervals();
  /** The stored complete file, once its manifest is written; readers switch to it. */
  stored: Blob | null = null;
  /** True once writing a piece failed (storage full): pieces then stay in memory while they fit. */
  storeFailed = false;
  download: Download | null = null;
  readers = 0;
  /** Readers that fetch the whole file for offline listening; they never steer the download. */
  downloadReaders = 0;
  lastUsed = 0;
  discarded: unknown = null;
  /** The entry path of this address ("/__audio-cache__/<hash>"). */
  readonly entryPath: Promise<string>;
  /** In least recently used order. */
  private readonly memory = new Map<number, MemoryPiece>();
  private readonly storedIndexes = new Set<number>();
  /** Handles of the stored pieces read last. */
  private readonly pieceBlobs = new Map<number, Blob>();
  /** Pieces a download in an earlier worker stored, until the origin confirms the file is the same. */
  private resumed: FileMeta | null = null;
  private resumeChecked: Promise<void> | null = null;
  private noteWritten = false;
  private finishing = false;
  private writes = 0;
  private writeDone: Array<() => void> = [];
  private probe: Promise<Probe> | null = null;
  private settleProbe: { resolve: (p: Probe) => void; reject: (e: unknown) => void } | null = null;
  private waiters = new Set<Waiter>();

  constructor(
    readonly url: string,
    private readonly owner: AudioCacheCore,
  ) {
    this.entryPath = audioCacheKeyPath(url);
  }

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
    if (!this.meta) {
      this.resumeChecked ??= this.loadUnfinished();
      await this.resumeChecked;
    }
    let resumes = 0;
    while (!signal.aborted) {
      const size = this.meta?.size ?? this.resumed?.size ?? null;
      let start = size === null ? download.pos : this.nextToFetch(download.pos, size);
      if (start === null) {
        // Until the origin has answered once, even a file whose pieces are all here is fetched a
        // little: that answer tells whether the stored pieces are still this file.
        if (this.meta) {
          this.download = null;
          this.completeIfStored();
          return;
        }
        start = Math.min(download.pos, (size ?? 1) - 1);
      }
      download.pos = start;
      const limit = size === null ? start + chunkSize : Math.min(start + chunkSize, size);
      const end = size === null ? limit : Math.max(this.held.nextHeldStart(start, limit), start + 1);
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

  /** The next byte to fetch from `pos`: wraps to earlier gaps, except when they cannot be kept. */
  private nextToFetch(pos: number, size: number): number | null {
    if (!this.storeFailed) return this.held.firstMissing(pos, size);
    const next = this.held.runEnd(pos);
    return next < size ? next : null;
  }

  /** Fetches [start, end) into memory pieces; resolves with the number of bytes received. */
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
      if (this.resumed && !sameFile(this.resumed, outcome.meta)) this.dropStored();
      this.resumed = null;
      this.meta = outcome.meta;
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
        // Writing to storage sets the pace: pieces waiting to be written stay few.
        while (this.writes >= maxPiecesWriting && !signal.aborted)
          await new Promise<void>((resolve) => this.writeDone.push(resolve));
        if (signal.aborted) return pos - start;
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted || this.discarded) return pos - start;
        const piece = value.subarray(0, last - pos);
        this.accept(pos, piece);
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

  /** Puts bytes that arrived at `pos` into their pieces and writes each piece once it is whole. */
  private accept(pos: number, bytes: Uint8Array): void {
    const size = this.meta!.size;
    for (let at = 0; at < bytes.length;) {
      const here = pos + at;
      const index = Math.floor(here / audioPieceSize);
      const [pieceStart, pieceEnd] = pieceBounds(index, size);
      const n = Math.min(bytes.length - at, pieceEnd - here);
      if (!this.storedIndexes.has(index) && this.held.missingBetween(here, here + n) > 0) {
        this.memoryPiece(index, pieceEnd - pieceStart).bytes.set(
          bytes.subarray(at, at + n),
          here - pieceStart,
        );
        this.held.add(here, here + n);
        if (this.held.missingBetween(pieceStart, pieceEnd) === 0) void this.writePiece(index);
      }
      at += n;
    }
  }

  /** The memory piece `index`, made when needed; the least recently used partial ones give way. */
  private memoryPiece(index: number, length: number): MemoryPiece {
    let piece = this.memory.get(index);
    if (piece) this.memory.delete(index);
    else piece = { bytes: new Uint8Array(length), writing: false };
    this.memory.set(index, piece);
    for (const [other, held] of this.memory) {
      if (this.memory.size <= maxMemoryPieces) break;
      if (other === index || held.writing) continue;
      // Its bytes are fetched again if they are asked for.
      this.memory.delete(other);
      this.held.remove(...pieceBounds(other, this.meta!.size));
    }
    return piece;
  }

  private async writePiece(index: number): Promise<void> {
    const piece = this.memory.get(index);
    const meta = this.meta;
    if (!piece || piece.writing || this.storeFailed || !meta) return;
    piece.writing = true;
    this.writes++;
    try {
      const entryPath = await this.entryPath;
      const cache = await this.owner.deps.caches.open(audioPiecesCacheName);
      if (!this.noteWritten) {
        // Written before the first piece: pieces without a note are swept away as strays.
        const note: UnfinishedNote = { ...meta, pieceSize: audioPieceSize, touched: this.owner.now() };
        await cache.put(
          audioPieceRequest(entryPath, this.owner.deps.origin, 'partial'),
          new Response(JSON.stringify(note), { headers: { 'Content-Type': 'application/json' } }),
        );
        this.noteWritten = true;
      }
      await cache.put(
        audioPieceRequest(entryPath, this.owner.deps.origin, index),
        new Response(new Blob([piece.bytes]), {
          status: 200,
          headers: { 'Content-Length': String(piece.bytes.length) },
        }),
      );
      if (this.discarded) {
        // Removed while this piece was being written: it must not outlive the removal.
        await cache.delete(audioPieceRequest(entryPath, this.owner.deps.origin, index)).catch(() => false);
        return;
      }
      if (this.memory.get(index) !== piece) return;
      this.storedIndexes.add(index);
      this.memory.delete(index);
    } catch {
      // Storage full or unavailable: keep serving from memory; playback goes on.
      this.storeFailed = true;
      piece.writing = false;
      return;
    } finally {
      this.writes--;
      const waiting = this.writeDone;
      this.writeDone = [];
      for (const wake of waiting) wake();
    }
    this.completeIfStored();
  }

  private completeIfStored(): void {
    if (this.meta && this.storedIndexes.size === pieceCount(this.meta.size)) void this.complete();
  }

  /** Writes the manifest once every piece is stored, then serves the stored file. */
  private async complete(): Promise<void> {
    const meta = this.meta;
    if (!meta || this.stored || this.finishing || this.discarded) return;
    this.finishing = true;
    const { caches, origin } = this.owner.deps;
    try {
      const entryPath = await this.entryPath;
      const manifest: AudioManifest = { ...meta, pieceSize: audioPieceSize };
      const pieces = await storedPieces(caches, entryPath, origin, manifest);
      if (!pieces) {
        // A piece went missing from storage (cleared meanwhile): fetch what is gone again.
        await this.recheckStored();
        const missing = this.held.firstMissing(0, meta.size);
        if (missing !== null) this.demand(missing);
        return;
      }
      if (this.discarded) return;
      // Last, so that a file is never marked complete before all of it is stored.
      await (
        await caches.open(audioCacheName)
      ).put(new URL(entryPath, origin).href, manifestResponse(manifest));
      this.stored = new Blob(pieces, { type: meta.type ?? '' });
      this.memory.clear();
      this.pieceBlobs.clear();
      this.owner.forget(this);
      await (
        await caches.open(audioPiecesCacheName)
      )
        .delete(audioPieceRequest(entryPath, origin, 'partial'))
        .catch(() => false);
    } catch {
      // The pieces stay stored and serve this worker; the file is not marked complete.
      this.storeFailed = true;
    } finally {
      this.finishing = false;
    }
  }

  /** Takes up the pieces that an earlier download of this address stored. */
  private async loadUnfinished(): Promise<void> {
    try {
      const entryPath = await this.entryPath;
      const cache = await this.owner.deps.caches.open(audioPiecesCacheName);
      const note = await cache.match(audioPieceRequest(entryPath, this.owner.deps.origin, 'partial'));
      const meta = note ? parseNote(await note.json()) : null;
      if (!meta || meta.pieceSize !== audioPieceSize || this.meta) return;
      const prefix = `${entryPath}/`;
      const count = pieceCount(meta.size);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (!path.startsWith(prefix)) continue;
        const index = Number(path.slice(prefix.length));
        if (!Number.isInteger(index) || index < 0 || index >= count) continue;
        this.storedIndexes.add(index);
        this.held.add(...pieceBounds(index, meta.size));
      }
      this.resumed = { size: meta.size, type: meta.type, etag: meta.etag };
    } catch {
      // Nothing to resume from: the download starts afresh.
    }
  }

  /** The file differs from what the stored pieces came from: forget and remove them. */
  private dropStored(): void {
    this.held.clear();
    this.storedIndexes.clear();
    this.pieceBlobs.clear();
    void this.removeStored();
  }

  async removeStored(): Promise<void> {
    try {
      await removeStoredPieces(this.owner.deps.caches, await this.entryPath);
    } catch {
      // Left for the sweep.
    }
  }

  /** Forgets stored pieces that are no longer in storage. */
  private async recheckStored(): Promise<void> {
    for (const index of [...this.storedIndexes]) {
      if (!(await this.pieceBlob(index))) this.forgetStored(index);
    }
  }

  private forgetStored(index: number): void {
    this.storedIndexes.delete(index);
    this.pieceBlobs.delete(index);
    if (this.meta) this.held.remove(...pieceBounds(index, this.meta.size));
  }

  /** The stored piece's bytes (a handle), or null when it is gone or damaged. */
  private async pieceBlob(index: number): Promise<Blob | null> {
    const known = this.pieceBlobs.get(index);
    if (known) return known;
    const { caches, origin } = this.owner.deps;
    try {
      const cache = await caches.open(audioPiecesCacheName);
      const entry = await cache.match(audioPieceRequest(await this.entryPath, origin, index));
      const blob = entry?.ok ? await entry.blob() : null;
      const [start, end] = pieceBounds(index, this.meta!.size);
      if (!blob || blob.size !== end - start) return null;
      this.pieceBlobs.set(index, blob);
      for (const other of this.pieceBlobs.keys()) {
        if (this.pieceBlobs.size <= 2) break;
        this.pieceBlobs.delete(other);
      }
      return blob;
    } catch {
      return null;
    }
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

  /**
   * The next bytes from `pos` (at most `max`, never past its piece), waiting for the download when
   * needed. A `passive` reader (an offline download) does not pull a running download away from
   * what someone is listening to: the download fills the gaps it needs afterwards.
   */
  async read(pos: number, max: number, passive = false): Promise<Uint8Array<ArrayBuffer>> {
    let asked = false;
    for (;;) {
      if (this.discarded) throw this.discarded;
      if (this.stored) return new Uint8Array(await this.stored.slice(pos, pos + max).arrayBuffer());
      const meta = this.meta;
      if (!meta) throw new Error(`Audio no longer held: ${this.url}`);
      const index = Math.floor(pos / audioPieceSize);
      const [pieceStart, pieceEnd] = pieceBounds(index, meta.size);
      const limit = Math.min(pos + max, pieceEnd);
      const inMemory = this.memory.get(index);
      const runEnd = this.held.runEnd(pos);
      if (inMemory && runEnd > pos) {
        return inMemory.bytes.slice(pos - pieceStart, Math.min(runEnd, limit) - pieceStart);
      }
      if (!inMemory && this.storedIndexes.has(index)) {
        const blob = await this.pieceBlob(index);
        if (blob) return new Uint8Array(await blob.slice(pos - pieceStart, limit - pieceStart).arrayBuffer());
        this.forgetStored(index);
        continue;
      }
      // Only the first wait points the download here; later wake-ups just look again, so two
      // open requests do not pull the download back and forth.
      if (!asked && !(passive && this.download && this.readers > this.downloadReaders)) {
        this.demand(pos);
        asked = true;
      }
      await new Promise<void>((resolve, reject) => this.waiters.add({ resolve, reject }));
    }
  }

  /** Lets go of the pieces held in memory. */
  dropMemory(): void {
    for (const index of this.memory.keys()) {
      if (this.meta) this.held.remove(...pieceBounds(index, this.meta.size));
    }
    this.memory.clear();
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
  /** Complete files found in storage, by address, in least recently used order. */
  private readonly completeFiles = new Map<string, StoredAudioFile>();
  private clock = 0;

  constructor(readonly deps: AudioCacheDeps) {}

  now(): number {
    return (this.deps.now ?? Date.now)();
  }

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
    const passive = isDownloadRequest(request);
    return buildResponse(request, probe.meta.size, probe.meta.type, (s, e) =>
      resourceBody(owner, s, e, passive),
    );
  }

  async remove(url: string): Promise<void> {
    const resource = this.resources.get(url);
    if (resource && resource.readers === resource.downloadReaders) {
      this.discard(resource, new Error(`Audio removed: ${url}`));
    }
    this.completeFiles.delete(url);
    await removeStoredAudio(this.deps.caches, url, this.deps.origin);
  }

  /** The complete stored file of an address; its manifest is looked up every time, in case it was removed. */
  private async storedFile(url: string): Promise<StoredAudioFile | null> {
    try {
      const known = this.completeFiles.get(url);
      this.completeFiles.delete(url);
      if (known) {
        const cache = await this.deps.caches.open(audioCacheName);
        const entry = await cache.match(new URL(await audioCacheKeyPath(url), this.deps.origin).href);
        if (entry && isManifestEntry(entry)) {
          this.completeFiles.set(url, known);
          return known;
        }
      }
      const stored = await storedAudioFile(this.deps.caches, url, this.deps.origin);
      if (stored) {
        this.completeFiles.set(url, stored);
        for (const other of this.completeFiles.keys()) {
          if (this.completeFiles.size <= knownCompleteFiles) break;
          this.completeFiles.delete(other);
        }
      }
      return stored;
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

  /** Lets the least recently used idle downloads go beyond the budget; their stored pieces stay. */
  trimMemory(keep: AudioResource): void {
    const held = [...this.resources.values()].filter((r) => r.meta && r !== keep);
    held.sort((a, b) => a.lastUsed - b.lastUsed);
    let excess = held.length + 1 - maxHeldResources;
    for (const r of held) {
      if (excess <= 0) break;
      if (r.readers > 0) continue;
      this.forget(r);
      r.dropMemory();
      excess--;
    }
  }

  forget(resource: AudioResource): void {
    resource.stopDownload();
    if (this.resources.get(resource.url) === resource) this.resources.delete(resource.url);
  }

  /** The file changed under the download: drop everything held and stored for it. */
  discard(resource: AudioResource, error: unknown): void {
    resource.discarded = error;
    resource.dropMemory();
    this.forget(resource);
    resource.fail(error);
    void resource.removeStored();
  }

  async sweep(): Promise<void> {
    const { caches, origin } = this.deps;
    if (!(await caches.has(audioPiecesCacheName))) return;
    const pieces = await caches.open(audioPiecesCacheName);
    const files = new Map<string, Request[]>();
    for (const request of await pieces.keys()) {
      const match = /^(\/__audio-cache__\/[0-9a-f]{64})\/(?:\d+|partial)$/.exec(
        new URL(request.url).pathname,
      );
      const entryPath = match?.[1];
      if (!entryPath) {
        await pieces.delete(request);
        continue;
      }
      files.set(entryPath, [...(files.get(entryPath) ?? []), request]);
    }
    const active = new Set(await Promise.all([...this.resources.values()].map((r) => r.entryPath)));
    const manifests = await caches.open(audioCacheName);
    const unfinished: Array<{ requests: Request[]; touched: number }> = [];
    for (const [entryPath, requests] of files) {
      if (active.has(entryPath)) continue;
      const entry = await manifests.match(new URL(entryPath, origin).href);
      if (entry && isManifestEntry(entry)) continue;
      const note = await pieces.match(audioPieceRequest(entryPath, origin, 'partial'));
      const touched = note ? (parseNote(await note.json().catch(() => null))?.touched ?? 0) : 0;
      unfinished.push({ requests, touched });
    }
    unfinished.sort((a, b) => b.touched - a.touched);
    const now = this.now();
    for (const [i, { requests, touched }] of unfinished.entries()) {
      if (i < keptUnfinished && touched > 0 && now - touched <= maxUnfinishedAge) continue;
      for (const request of requests) await pieces.delete(request);
    }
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
  return (
    request.destination === 'audio' ||
    url.pathname.startsWith('/audio/') ||
    isDownloadRequest(request) ||
    request.headers.get('accept') === audioLoopReadAccept
  );
}

function isDownloadRequest(request: Request): boolean {
  return request.headers.get('accept') === audioDownloadAccept;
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
  passive: boolean,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  let pos = start;
  let open = true;
  resource.readers++;
  if (passive) resource.downloadReaders++;
  const close = (): void => {
    if (!open) return;
    open = false;
    resource.readers--;
    if (passive) resource.downloadReaders--;
  };
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      if (pos >= end) {
        close();
        controller.close();
        return;
      }
      try {
        const bytes = await resource.read(pos, Math.min(servedSlice, end - pos), passive);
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

function sharedCache(): AudioCache {
  shared ??= createAudioCache({
    fetch: (input, init) => self.fetch(input, init),
    caches: self.caches,
    origin: self.location.origin,
  });
  return shared;
}

/** The worker's fetch hook: answers audio requests and returns true, or returns false for others. */
export function handleAudioFetch(event: FetchEvent): boolean {
  return sharedCache().handleFetch(event);
}

/**
 * The worker's message hook: answers a removal request from one of the app's own pages on the
 * message's port once it is done (false when it failed), and returns true; false for other messages.
 */
export function handleAudioMessage(event: ExtendableMessageEvent): boolean {
  const message = parseRemoveAudioMessage(event.data);
  if (!message || event.origin !== self.location.origin) return false;
  const [port] = event.ports;
  event.waitUntil(
    sharedCache()
      .remove(normalizeAudioAddress(message.url, message.url))
      .then(
        () => port?.postMessage(true),
        () => port?.postMessage(false),
      ),
  );
  return true;
}

/** Removes the stored pieces of abandoned downloads; never fails. */
export function sweepAudioCache(): Promise<void> {
  return sharedCache()
    .sweep()
    .catch(() => undefined);
}
