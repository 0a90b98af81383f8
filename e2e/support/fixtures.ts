// Playwright fixtures: one test server per worker (the app and the test audio on one origin),
// reset before each test, and helpers to play test audio through the app's service worker.
import { test as base, expect, type Page } from '@playwright/test';
import { storeShellMessageType } from '../../src/core/utils/offline-shell-message';
import { toneMp3 } from './test-audio';
import { storeOnce } from './stored-values';
import { startTestServer, testAudioPrefix, type TestServer } from './test-server';

export { expect };

export interface TestTrack {
  id: string;
  /** Length of the generated tone in whole seconds. */
  seconds: number;
  title?: string;
  frequencyHz?: number;
}

export interface ServedTrack {
  id: string;
  /** Same-origin address, e.g. "/test-audio/calm.mp3". */
  url: string;
  bytes: number;
  seconds: number;
}

interface TestFixtures {
  /** The worker's test server, with its audio controls reset for this test. */
  server: TestServer;
  /** Generates a tone, serves it under /test-audio/<id>.mp3 and describes it. */
  serveTrack: (track: TestTrack) => Promise<ServedTrack>;
}

interface WorkerFixtures {
  testServer: TestServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  testServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // E2E_APP_DIR serves another build of the app (default: dist/).
      const server = await startTestServer({ root: process.env.E2E_APP_DIR || undefined });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ testServer }, use) => {
    testServer.audio.reset();
    await use(testServer);
    testServer.audio.dropConnections();
    testServer.audio.reset();
  },
  baseURL: async ({ testServer }, use) => {
    await use(testServer.url);
  },
  serveTrack: async ({ server }, use) => {
    await use(async (track) => {
      const bytes = await toneMp3(track.seconds, track.frequencyHz);
      server.audio.put(track.id, bytes);
      return {
        id: track.id,
        url: `${testAudioPrefix}${track.id}.mp3`,
        bytes: bytes.length,
        seconds: track.seconds,
      };
    });
  },
});

/**
 * Opens the app and resolves once its service worker controls the page and has stored its whole
 * offline copy of the app (a first install takes control before that copy is complete).
 */
export async function openControlledApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    // The app registers its worker at start-up; registering the same script again is a no-op.
    if (!(await container.getRegistration('/'))) await container.register('/sw.js', { scope: '/' });
  });
  await waitForOfflineCopy(page);
}

/** Resolves once the controlling worker holds the whole offline copy of the app. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  const complete = await page.evaluate(async (type) => {
    const container = navigator.serviceWorker;
    await container.ready;
    const controller =
      container.controller ??
      (await new Promise<ServiceWorker | null>((resolve) =>
        container.addEventListener('controllerchange', () => resolve(container.controller), { once: true }),
      ));
    const channel = new MessageChannel();
    const answered = new Promise<unknown>(
      (resolve) => (channel.port1.onmessage = (event) => resolve(event.data)),
    );
    controller?.postMessage({ type }, [channel.port2]);
    return answered;
  }, storeShellMessageType);
  expect(complete, 'the worker stored its offline copy of the app').toBe(true);
}

/** A served track as a catalogue lists it: its title is "Tone <id>" unless given. */
export type CatalogTrack = ServedTrack & { title?: string; frequencyHz?: number };

/** A catalogue of one category holding the given served tracks, in the app's JSON form. */
export function testCatalog(tracks: CatalogTrack[]): unknown {
  return {
    categories: [
      {
        id: 'test',
        slug: 'test',
        name: { en: 'Test sounds' },
        tagline: { en: 'Tones for the end-to-end tests' },
        icon: 'music_note',
        color: '0xFF6750A4',
        order: 0,
      },
    ],
    tracks: tracks.map((t) => ({
      id: t.id,
      categoryId: 'test',
      title: { en: t.title ?? `Tone ${t.id}` },
      audioUrl: t.url,
      frequencyHz: t.frequencyHz ?? 432,
      durationSeconds: t.seconds,
      shortDescription: { en: 'A steady tone.' },
      longDescription: { en: 'A steady tone used by the tests.' },
    })),
  };
}

/** Makes the app start with this catalogue as its locally saved copy (before any page script runs). */
export async function seedCatalog(page: Page, catalog: unknown): Promise<void> {
  // Only on first load, so a test may change the saved copy through the app and reload.
  await storeOnce(page, { catalog_override_v1: JSON.stringify(catalog) });
}

/** Opens the app at `path` under its worker, with a catalogue of these tracks saved on the device. */
export async function openWithTracks(page: Page, tracks: CatalogTrack[], path = '/library'): Promise<void> {
  await seedCatalog(page, testCatalog(tracks));
  await openControlledApp(page, path);
}

/** Names of the entries in the app's audio cache, as seen from the page. */
export async function audioCacheEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('lumora-audio-v1'))) return [];
    const cache = await caches.open('lumora-audio-v1');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}
