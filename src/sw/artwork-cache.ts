/// <reference lib="webworker" />

/** Where the worker keeps the track tiles the system's media controls asked for. */
export const artworkCacheName = 'lumora-artwork-v1';

/** The drawn track tiles; each is built once per build and never changes under its name. */
export function isArtworkTile(url: URL, origin: string): boolean {
  return url.origin === origin && /^\/artwork\/[\w-]+\.png$/.test(url.pathname);
}

/**
 * Answers a tile from the cache, else from the network, keeping a good answer: the lock screen
 * then shows the picture also offline, once it was shown before.
 */
export function handleArtworkFetch(event: FetchEvent, origin: string): void {
  const { request } = event;
  if (request.method !== 'GET' || !isArtworkTile(new URL(request.url), origin)) return;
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
}
