import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { LumoraApp } from './app';
import { logToConsole, startUp } from './start-up';
import { AppState, createAppStore, overrideWithValue } from './state/store';
import { appUpdatesProvider } from './state/shell-providers';
import { deviceStorageProvider, offlineDownloadsProvider } from './state/downloads-controller';
import { BrowserDeviceStorage } from './services/downloads/browser-device-storage';
import { createBrowserDownloads } from './services/downloads/start-downloads';
import { cloudBackendProvider, firebaseReadyProvider } from './state/auth-providers';
import { inviteLandingUrlProvider } from './state/profile-controller';
import { BrowserServiceWorker } from './services/app-update/browser-service-worker';
import { createBrowserAudioService } from './services/audio/start-audio-service';
import {
  firebaseEmulatorsFromEnv,
  firebaseOptionsFromEnv,
  inviteLandingUrlFromEnv,
  vapidKeyFromEnv,
} from './services/backend/backend-config';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';
import type { FirebaseBackend } from './services/backend/firebase-backend';
import { LocalStoragePreferences } from './services/preferences/local-storage-preferences';

async function main(): Promise<void> {
  const worker = new BrowserServiceWorker();
  // Not awaited: the audio engine waits for the worker itself before its first source.
  void worker.register();
  // Set once the backend is up; only meaningful when start-up reports it ready in time.
  let backend: FirebaseBackend | null = null;
  const overrides = await startUp({
    startAudio: async () => createBrowserAudioService(),
    // A build-time constant, so a guest build drops the SDK chunks entirely.
    initializeBackend: __BACKEND_CONFIGURED__
      ? async () => {
          const { initializeBackend } = await import('./services/backend/firebase-backend');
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
  const landingUrl = inviteLandingUrlFromEnv(import.meta.env);
  const store = createAppStore([
    ...overrides,
    overrideWithValue(appUpdatesProvider, worker),
    overrideWithValue(offlineDownloadsProvider, createBrowserDownloads()),
    overrideWithValue(deviceStorageProvider, new BrowserDeviceStorage()),
    ...(landingUrl ? [overrideWithValue(inviteLandingUrlProvider, landingUrl)] : []),
  ]);
  // A backend that came up only after its time-out stays unused: the run is in guest mode.
  const cloud: FirebaseBackend | null = backend;
  if (cloud && store.get(firebaseReadyProvider)) overrideWithValue(cloudBackendProvider, cloud).apply(store);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppState store={store}>
        <LumoraApp />
      </AppState>
    </StrictMode>,
  );
}

void main();
