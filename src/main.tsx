import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { LumoraApp } from './app';
import { logToConsole, startUp } from './start-up';
import { AppState, createAppStore, overrideWithValue } from './state/store';
import { appUpdatesProvider } from './state/shell-providers';
import { BrowserServiceWorker } from './services/app-update/browser-service-worker';
import { createBrowserAudioService } from './services/audio/start-audio-service';
import { firebaseOptionsFromEnv } from './services/backend/backend-config';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';
import { MessagingService } from './services/messaging/messaging-service';
import { LocalStoragePreferences } from './services/preferences/local-storage-preferences';

async function main(): Promise<void> {
  const worker = new BrowserServiceWorker();
  // Not awaited: the audio engine waits for the worker itself before its first source.
  void worker.register();
  const overrides = await startUp({
    startAudio: async () => createBrowserAudioService(),
    // A build-time constant, so a guest build drops the SDK chunk entirely.
    initializeBackend: __BACKEND_CONFIGURED__
      ? () =>
          import('./services/backend/firebase-backend').then((m) =>
            m.initializeBackend(firebaseOptionsFromEnv(import.meta.env)),
          )
      : () => Promise.reject(new BackendNotConfiguredError()),
    initializeMessaging: () => new MessagingService().initialize(),
    openPreferences: () => LocalStoragePreferences.open(),
    log: logToConsole,
  });
  const store = createAppStore([...overrides, overrideWithValue(appUpdatesProvider, worker)]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppState store={store}>
        <LumoraApp />
      </AppState>
    </StrictMode>,
  );
}

void main();
