/**
 * The worker's range server for audio. Every audio request is answered with a response built
 * here, whose body streams from one download per address that this worker controls (see
 * audio-resource.ts); complete files are answered from storage without the network. Addresses
 * whose origin refuses ranges or CORS are passed straight through for the rest of the worker's life.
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
  isManifestEntry,
  removeStoredAudio,
  storedAudioFile,
  type StoredAudioFile,
} from '../core/audio/audio-cache-pieces';
import { AudioResource, type Probe, type ResourceDeps, type ResourceOwner } from './audio-resource';
import { requestedStart } from './http-ranges';
import { buildResponse, resourceBody } from './range-answers';
import { sweepUnfinished } from './unfinished-pieces';

/** Downloads whose unstored pieces are kept in memory; older idle ones let theirs go. */
const maxHeldResources = 3;
/** Complete files whose piece handles are kept, so each request does not gather them again. */
const knownCompleteFiles = 4;

export interface AudioCacheDeps extends ResourceDeps {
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

class AudioCacheCore implements AudioCache, ResourceOwner {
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

  sweep(): Promise<void> {
    return sweepUnfinished(
      this.deps.caches,
      this.deps.origin,
      () => Promise.all([...this.resources.values()].map((r) => r.entryPath)),
      () => this.now(),
    );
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
