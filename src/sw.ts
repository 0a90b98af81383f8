/// <reference lib="webworker" />
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { handleAudioFetch, sweepAudioCache } from './sw/audio-cache';

declare const self: ServiceWorkerGlobalScope;

// A new worker takes over at once; the shell it serves is self-contained per build.
self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Pieces of downloads abandoned for good go when a worker starts (a worker of this version is
// started again and again, and only the first start activates it).
setTimeout(() => void sweepAudioCache(), 10_000);

// audio cache: registered first so it answers media requests
self.addEventListener('fetch', (e) => {
  handleAudioFetch(e);
});

// Every in-app path ("/library", "/track/x") is a client-side route: answer page loads with
// the precached shell so they work offline. Audio files are never pages.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/audio/')) return;
  event.respondWith(matchPrecache('/index.html').then((shell) => shell ?? fetch(request)));
});

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
