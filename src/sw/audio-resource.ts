/**
 * One audio address's download and what it holds: bounded Range fetches into memory pieces,
 * restarted where a reader asks for bytes far from the download position, each piece written to
 * Cache Storage once it is whole. Only a few pieces stay in memory whatever the file's length; the
 * file's manifest is written only once every piece is stored, so a broken download is never taken
 * for a complete file, and a later download of the same address goes on from the stored pieces.
 */
import { audioCacheKeyPath, audioCacheName } from '../core/audio/audio-cache-keys';
import {
  audioPieceRequest,
  audioPieceSize,
  audioPiecesCacheName,
  manifestResponse,
  pieceBounds,
  pieceCount,
  removeStoredPieces,
  storedPieces,
  type AudioManifest,
} from '../core/audio/audio-cache-pieces';
import { isPlayableContentType } from '../core/audio/audio-content-type';
import { ByteIntervals } from './byte-intervals';
import { parseContentRange } from './http-ranges';
import { parseNote, type UnfinishedNote } from './unfinished-pieces';

/** Bytes asked of the origin per Range fetch. */
const chunkSize = 512 * 1024;
/** A request this far beyond the download position restarts the download there. */
const aheadTolerance = 128 * 1024;
/** Larger files are passed through rather than stored. */
const maxFileSize = 1024 * 1024 * 1024;
/** Pieces of one download held in memory: the one filling, those being written, a few left by seeks. */
const maxMemoryPieces = 6;
/** Pieces of one download being written at once; the download waits for storage beyond that. */
const maxPiecesWriting = 2;
/** Retries of a chunk whose connection broke after some bytes arrived. */
const maxResumes = 3;

/** The platform pieces a download works with. */
export interface ResourceDeps {
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  caches: CacheStorage;
  /** The worker's own origin, on which the cache keys live. */
  origin: string;
}

/** What a resource asks of the cache that holds it. */
export interface ResourceOwner {
  readonly deps: ResourceDeps;
  now(): number;
  /** Lets other idle downloads' memory go once this one holds a file. */
  trimMemory(keep: AudioResource): void;
  /** Stops the download and lets the next request of its address start afresh. */
  forget(resource: AudioResource): void;
  /** The file changed under the download: drops everything held and stored for it. */
  discard(resource: AudioResource, error: unknown): void;
}

interface FileMeta {
  size: number;
  type: string | null;
  etag: string | null;
}

/** What the first response of an address said about serving it. */
export type Probe =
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

function sameFile(a: FileMeta, b: FileMeta): boolean {
  return a.size === b.size && !(a.etag && b.etag && a.etag !== b.etag);
}
export class AudioResource {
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
    private readonly owner: ResourceOwner,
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
