import { createContext, StrictMode, startTransition, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { LumoraApp } from './app';
import { logToConsole, startUp } from './start-up';
import { browserDefaults } from './browser-defaults';
import { AppState, createAppStore, overrideWithValue, readController } from './state/store';
import { interfaceTextsControllerProvider } from './state/interface-texts-controller';
import { contentSettled, ownContentShown } from './state/content-settled';
import { contentShownAt } from './page-content';
import { preloadPageAt } from './app-router';
import { browserCodeRecovery, recoverMissingCode } from './missing-code-recovery';
import { appUpdatesProvider, draftStoreProvider } from './state/shell-providers';
import { SessionDraftStore } from './services/drafts/session-draft-store';
import { deviceStorageProvider, offlineDownloadsProvider } from './state/downloads-controller';
import { DeferredDeviceStorage, DeferredDownloads } from './services/downloads/deferred-downloads';
import { cloudBackendProvider, firebaseReadyProvider } from './state/auth-providers';
import { inviteLandingUrlProvider } from './state/profile-controller';
import { mixControllerProvider } from './state/mix-controller';
import { BrowserServiceWorker } from './services/app-update/browser-service-worker';
import {
  firebaseEmulatorsFromEnv,
  firebaseOptionsFromEnv,
  inviteLandingUrlFromEnv,
  vapidKeyFromEnv,
} from './services/backend/backend-config';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';
import type { FirebaseBackend } from './services/backend/firebase-backend';
import { LocalStoragePreferences } from './services/preferences/local-storage-preferences';
import { BrowserPageLifecycle } from './services/page-lifecycle/browser-page-lifecycle';
import { startPlaybackMemory } from './state/playback-memory';
import { keepDrawnPages } from './services/kept-pages/drawn-page-keeper';
import { CacheKeptPages } from './services/kept-pages/cache-kept-pages';

/** How long a page the host wrote waits for this device's read of the same content. */
const hostedWaitMs = 3_000;

async function main(): Promise<void> {
  // Before anything loads a chunk: the language's texts load during start-up.
  recoverMissingCode(window, browserCodeRecovery);
  const worker = new BrowserServiceWorker();
  // Set once the backend is up; only meaningful when start-up reports it ready in time.
  let backend: FirebaseBackend | null = null;
  // Each step's code is its own chunk, so the entry that paints the first page is smaller. Both
  // are fetched at once; the steps still run one after the other.
  const audioCode = import('./services/audio/start-audio-service');
  // A build-time constant, so a guest build drops the backend's chunks entirely.
  const backendCode = __BACKEND_CONFIGURED__ ? import('./services/backend/firebase-backend') : null;
  // Its failure is the backend step's, reported there.
  backendCode?.catch(() => undefined);
  const overrides = await startUp({
    startAudio: async () => (await audioCode).createBrowserAudioService(undefined, () => worker.settled()),
    initializeBackend: backendCode
      ? async () => {
          const { initializeBackend } = await backendCode;
          backend = await initializeBackend(firebaseOptionsFromEnv(import.meta.env), {
            emulators: firebaseEmulatorsFromEnv(import.meta.env),
            vapidKey: vapidKeyFromEnv(import.meta.env),
          });
        }
      : () => Promise.reject(new BackendNotConfiguredError()),
    initializeMessaging: async () => {
      await backend?.messaging.initialize();
    },
    openPreferences: () => LocalStoragePreferences.open(),
    log: logToConsole,
  });
  // Its own chunk, loaded once the first frame is in or when a page asks first: only the track
  // page, the rows' offline mark and the Downloads page need it.
  const downloadsCode = () => import('./services/downloads/start-downloads');
  const downloads = new DeferredDownloads(async () => (await downloadsCode()).createBrowserDownloads());
  const deviceStorage = new DeferredDeviceStorage(async () =>
    (await downloadsCode()).createBrowserDeviceStorage(),
  );
  const landingUrl = inviteLandingUrlFromEnv(import.meta.env);
  const store = createAppStore([
    ...browserDefaults(),
    ...overrides,
    overrideWithValue(appUpdatesProvider, worker),
    overrideWithValue(draftStoreProvider, new SessionDraftStore()),
    overrideWithValue(offlineDownloadsProvider, downloads),
    overrideWithValue(deviceStorageProvider, deviceStorage),
    ...(landingUrl ? [overrideWithValue(inviteLandingUrlProvider, landingUrl)] : []),
  ]);
  // A backend that came up only after its time-out stays unused: the run is in guest mode.
  const cloud: FirebaseBackend | null = backend;
  if (cloud && store.get(firebaseReadyProvider)) overrideWithValue(cloudBackendProvider, cloud).apply(store);
  const root = document.getElementById('root')!;
  const html = document.documentElement;
  const shown = root.hasChildNodes() && html.dataset.prerender !== 'off' ? html.dataset.written : undefined;
  // The content's first reads start now rather than when the first frame asks for them, except
  // under a page that shows them loading: it is hydrated as written, so content that arrived
  // before would not match it.
  const settled = shown === 'cloud' ? Promise.resolve() : contentSettled(store);
  // The stored mix of ambient layers goes with whatever plays; nothing is fetched for it yet.
  readController(store, mixControllerProvider).attach();
  // The first frame is in the chosen language; English stays if its texts cannot load.
  await readController(store, interfaceTextsControllerProvider)
    .load()
    .catch(() => undefined);
  let takenOver = false;
  const onTakenOver = (): void => {
    root.removeAttribute('inert');
    if (takenOver) return;
    takenOver = true;
    // Only now: the page written ahead shows no player, and its first client frame must match.
    void startPlaybackMemory(store, new BrowserPageLifecycle());
    // A cloud build's pages as drawn, for the worker to paint at the next load before the cloud answers.
    if (store.get(firebaseReadyProvider) && 'caches' in window) {
      keepDrawnPages({
        document,
        root,
        pages: new CacheKeptPages(window.caches, window.location.origin),
        keepable: (pathname) => {
          const kinds = contentShownAt(pathname);
          return kinds !== null && ownContentShown(store, kinds);
        },
      });
    }
  };
  const app = (
    <StrictMode>
      <TakeOver onDone={onTakenOver}>
        <AppState store={store}>
          <LumoraApp />
        </AppState>
      </TakeOver>
    </StrictMode>
  );
  // A page the host wrote with the cloud's content is taken over once this device has read the
  // same; a device that cannot read it in time draws the page anew, its parts loading.
  const hostedInTime =
    shown === 'host' &&
    (await Promise.race([
      settled.then(() => true),
      new Promise<boolean>((r) => setTimeout(r, hostedWaitMs, false)),
    ]));
  if (shown === 'guest' || shown === 'cloud' || hostedInTime) {
    // The page written ahead is on screen: take it over with the same first frame, which has the
    // packaged content (not a spinner), the cloud's content as the host wrote it at the request,
    // or in a page written for a cloud build at build time, the cloud's parts loading.
    await Promise.all([shown === 'guest' ? settled : undefined, preloadPageAt(window.location.pathname)]);
    // In a transition, so hydrating yields to input between short slices instead of one long task.
    startTransition(() => {
      hydrateRoot(
        root,
        app,
        shown === 'host'
          ? {
              // The cloud changed between the host's read and this one: React draws the page anew.
              onRecoverableError: (error) =>
                console.warn('The page the host wrote differs from the content read now; drawn anew.', error),
            }
          : {},
      );
    });
  } else if (shown === 'kept') {
    // The page as the app last drew it on this device stays until the content to draw it anew is
    // in, then is replaced in one go: no frame in between shows a spinner or another copy.
    await Promise.all([settled, preloadPageAt(window.location.pathname)]);
    root.replaceChildren();
    const client = createRoot(root);
    flushSync(() => client.render(app));
    for (const style of document.querySelectorAll('style[data-kept]')) style.remove();
  } else {
    // Nothing usable was written ahead (another address or language, edited content, the settings
    // page with a stored theme).
    root.replaceChildren();
    delete html.dataset.prerender;
    const client = createRoot(root);
    startTransition(() => client.render(app));
  }
  // After the first frame, so installing the offline copy does not compete with it. Not awaited:
  // the audio engine waits for it before its first source.
  afterFirstPaint(() => {
    // The theme's own background is drawn now; the placeholder one set before the first paint goes.
    html.style.removeProperty('background-color');
    html.style.removeProperty('color-scheme');
    void worker.register();
    void downloads.start();
  });
}

/** Read by nothing: its change only reaches the parts of a written page React has left to hydrate. */
const TakenOver = createContext(false);

/**
 * Tells when the page written ahead is the app's own. React hydrates the frame first and the
 * page inside it afterwards; a change passed down in a transition once the frame is in makes it
 * hydrate the rest at that priority, in short slices, and `onDone` runs when it has.
 */
function TakeOver({ onDone, children }: { readonly onDone: () => void; readonly children: ReactNode }) {
  const [taken, setTaken] = useState(false);
  useEffect(() => {
    if (taken) onDone();
    else startTransition(() => setTaken(true));
  }, [taken, onDone]);
  return <TakenOver value={taken}>{children}</TakenOver>;
}

/** Runs `task` once the frame being prepared has been painted. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

void main();
