/// <reference lib="webworker" />
import { cleanupOutdatedCaches } from 'workbox-precaching';
import { handleAudioFetch, handleAudioMessage, sweepAudioCache } from './sw/audio-cache';
import { installOfflineShell } from './sw/offline-shell';
import { clickTarget, pickClient, pushDisplay } from './sw/push-notifications';
import { createArtworkHandler } from './sw/artwork-cache';
import { writtenPage } from './sw/written-pages';
import { keptPageAnswer } from './sw/kept-pages';

declare const self: ServiceWorkerGlobalScope;

// A new worker takes over at once; the shell it serves is self-contained per build. Activation
// stays short: the pages' requests wait for it once the worker has claimed them.
self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
const shell = installOfflineShell(self.__WB_MANIFEST);

// Pieces of downloads abandoned for good go when a worker starts (a worker of this version is
// started again and again, and only the first start activates it).
setTimeout(() => void sweepAudioCache(), 10_000);

// audio cache: registered first so it answers media requests
self.addEventListener('fetch', (e) => {
  handleAudioFetch(e);
});

// Track tiles for the lock screen, kept once asked for.
const handleArtworkFetch = createArtworkHandler({
  caches: self.caches,
  fetch: (request) => fetch(request),
  origin: self.location.origin,
});
self.addEventListener('fetch', (e) => {
  handleArtworkFetch(e);
});

// A page removing a downloaded track: the worker stops its download and removes its pieces.
self.addEventListener('message', (event) => {
  handleAudioMessage(event);
});

// Every in-app path ("/library", "/track/x") is a client-side route: answer page loads with
// the precached shell so they work offline. Audio files are never pages.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/audio/')) return;
  // A page written out at build time answers for its own address, in the listener's language
  // where it has been written in it; the shell for the rest. Where the page kept a copy as the app
  // last drew it (a cloud build's content), that copy is put in the written page.
  event.respondWith(
    (async () => {
      const written = await writtenPage(
        {
          caches: self.caches,
          fetch: (file) => fetch(file),
          origin: self.location.origin,
          matchPrecache: (path) => shell.match(path),
          precacheKey: (path) => shell.cacheKey(path),
        },
        url.pathname,
      );
      return (
        (await keptPageAnswer(self.caches, self.location.origin, url.pathname, written)) ??
        written ??
        fetch(request)
      );
    })(),
  );
});

// Pushed news: shown by this worker itself, so it carries none of the messaging SDK.
self.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json();
  } catch {
    return;
  }
  const display = pushDisplay(payload);
  if (display) event.waitUntil(self.registration.showNotification(display.title, display.options));
});

// A tap focuses a window of the app (on the message's page) or opens one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = clickTarget(event.notification.data, self.location.origin);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = pickClient(windows, target);
      if (!client) return void (await self.clients.openWindow(target));
      const focused = await client.focus();
      if (focused.url !== target) await focused.navigate(target).catch(() => null);
    })(),
  );
});

cleanupOutdatedCaches();
// Last, so this route comes after the audio and page handlers above.
shell.serveFiles();
