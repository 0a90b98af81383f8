import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import './core/theme/fonts';
import { LumoraApp } from './app';
import { logToConsole, startUp } from './start-up';
import { createAppStore } from './state/container';
import { registerServiceWorker } from './core/utils/register-service-worker';
import { createBrowserAudioService } from './services/audio/start-audio-service';
import { firebaseOptionsFromEnv } from './services/backend/backend-config';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';
import { MessagingService } from './services/messaging/messaging-service';
import { LocalStoragePreferences } from './services/preferences/local-storage-preferences';

async function main(): Promise<void> {
  // Not awaited: the audio engine waits for the worker itself before its first source.
  void registerServiceWorker();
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
  const store = createAppStore(overrides);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <LumoraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
