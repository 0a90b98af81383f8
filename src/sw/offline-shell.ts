/// <reference lib="webworker" />
/**
 * The worker's offline copy of the app (the build's precache list). An update is stored whole
 * while it installs, so the worker before it goes on serving pages meanwhile. A first install
 * does not wait for it: the worker takes control of the open page at once, so a first visit's
 * first tap on Play already streams through the audio cache, and the copy is stored right after,
 * finished later by whichever start of the worker finds it incomplete.
 */
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isStoreShellMessage } from '../core/utils/offline-shell-message';

declare const self: ServiceWorkerGlobalScope;

export interface OfflineShell {
  /** The stored copy of a file of the build (the shell, a page written ahead), if it is stored. */
  match(path: string): Promise<Response | undefined>;
  /** The key a file of the build is stored under (its address with its revision), if it is one. */
  cacheKey(path: string): string | undefined;
  /** Answers requests for the build's files from the copy (from the network until they are stored). */
  serveFiles(): void;
}

/** Keeps the copy of the build's files: stores them at install or right after, and on request. */
export function installOfflineShell(entries: readonly (PrecacheEntry | string)[]): OfflineShell {
  const precache = new PrecacheController();
  precache.addToCacheList([...entries]);

  let storing: Promise<boolean> | null = null;

  const missing = async (): Promise<boolean> => {
    const cache = await self.caches.open(precache.strategy.cacheName);
    const stored = new Set((await cache.keys()).map((request) => request.url));
    return [...precache.getURLsToCacheKeys().values()].some((key) => !stored.has(key));
  };

  /** Stores what the copy lacks, one run at a time; true once it is complete. */
  const store = (): Promise<boolean> => {
    storing ??= (async () => {
      try {
        if (!(await missing())) return true;
        // Workbox stores entries only on behalf of an install event; this one is never
        // dispatched, so what it is asked to wait for runs as long as the worker does.
        const event = new ExtendableEvent('install');
        event.waitUntil = () => undefined;
        await precache.install(event);
        return true;
      } catch {
        // Tried again by the next page that asks.
        return false;
      } finally {
        storing = null;
      }
    })();
    return storing;
  };

  self.addEventListener('install', (event) => {
    // Workbox hands its promise to the event: a failed update is an install that failed.
    if (self.registration.active) void precache.install(event);
  });
  self.addEventListener('activate', (event) => {
    // Entries of earlier builds go.
    void precache.activate(event);
    void store();
  });
  // Pages ask once they are controlled; the message keeps the worker alive until the copy is in.
  self.addEventListener('message', (event) => {
    if (!isStoreShellMessage(event.data) || event.origin !== self.location.origin) return;
    const [port] = event.ports;
    event.waitUntil(store().then((complete) => port?.postMessage(complete)));
  });

  return {
    match: (path) => precache.matchPrecache(path),
    cacheKey: (path) => precache.getCacheKeyForURL(path),
    serveFiles: () => registerRoute(new PrecacheRoute(precache)),
  };
}
