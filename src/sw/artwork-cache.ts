/// <reference lib="webworker" />

/** Where the worker keeps the track tiles the system's media controls asked for. */
export const artworkCacheName = 'lumora-artwork-v1';

/** The drawn track tiles; each is built once per build and never changes under its name. */
export function isArtworkTile(url: URL, origin: string): boolean {
  return url.origin === origin && /^\/artwork\/[\w-]+\.png$/.test(url.pathname);
}

export interface ArtworkCacheDeps {
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly origin: string;
}

/**
 * Answers a tile from the cache, else from the network, keeping a good answer: the lock screen
 * then shows the picture also offline, once it was shown before. True when it answered.
 */
export function createArtworkHandler({ caches, fetch, origin }: ArtworkCacheDeps) {
  return (event: FetchEvent): boolean => {
    const { request } = event;
    if (request.method !== 'GET' || !isArtworkTile(new URL(request.url), origin)) return false;
    event.respondWith(
      (async () => {
        const cache = await caches.open(artworkCacheName);
        const kept = await cache.match(request);
        if (kept) return kept;
        const response = await fetch(request);
        if (response.ok) event.waitUntil(cache.put(request, response.clone()));
        return response;
      })(),
    );
    return true;
  };
}
