import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp, type StartUpLogLevel, type StartUpSteps } from './start-up';
import { createAppStore } from './state/store';
import { audioPlayerServiceProvider, sharedPreferencesProvider } from './state/app-providers';
import { firebaseReadyProvider } from './state/auth-providers';
import { backgroundInitErrorProvider } from './state/player-controller';
import { MemoryPreferences } from './services/preferences/memory-preferences';
import type { AudioPlayerService } from './services/audio/audio-player-service';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';

const service = { fake: 'service' } as unknown as AudioPlayerService;
const never = () => new Promise<never>(() => {});

function steps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const logs: [StartUpLogLevel, string][] = [];
  const preferences = new MemoryPreferences();
  const all: StartUpSteps = {
    startAudio: async () => (calls.push('audio'), { service, backgroundError: null }),
    initializeBackend: async () => void calls.push('backend'),
    initializeMessaging: async () => void calls.push('messaging'),
    openPreferences: async () => (calls.push('preferences'), preferences),
    log: (level, line) => logs.push([level, line]),
    ...overrides,
  };
  return { all, calls, logs, preferences };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(30_000);
  return promise;
}

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order and overrides the four root providers', async () => {
    const { all, calls, logs, preferences } = steps();
    const store = createAppStore(await settle(startUp(all)));
    expect(calls).toEqual(['audio', 'backend', 'messaging', 'preferences']);
    expect(logs).toEqual([]);
    expect(store.get(sharedPreferencesProvider)).toBe(preferences);
    expect(store.get(firebaseReadyProvider)).toBe(true);
    expect(store.get(backgroundInitErrorProvider)).toBeNull();
    expect(store.get(audioPlayerServiceProvider)).toBe(service);
  });

  // A build without connection options is the usual guest start: a debug line, not a warning.
  it.each<[string, () => Promise<void>, StartUpLogLevel, string]>([
    [
      'is not configured',
      () => Promise.reject(new BackendNotConfiguredError()),
      'debug',
      'No backend connection options are configured',
    ],
    ['fails', () => Promise.reject(new Error('auth/invalid-api-key')), 'warn', 'auth/invalid-api-key'],
    ['hangs', never, 'warn', 'Timed out after 10000 ms'],
  ])(
    'continues in guest mode when the backend %s, without messaging',
    async (_name, initializeBackend, level, text) => {
      const { all, calls, logs } = steps({ initializeBackend });
      const store = createAppStore(await settle(startUp(all)));
      expect(store.get(firebaseReadyProvider)).toBe(false);
      expect(calls).not.toContain('messaging');
      expect(logs).toEqual([[level, `Firebase init failed (continuing in guest mode): ${text}`]]);
    },
  );

  it('goes on with the backend ready when messaging hangs', async () => {
    const { all, logs } = steps({ initializeMessaging: never });
    const store = createAppStore(await settle(startUp(all)));
    expect(store.get(firebaseReadyProvider)).toBe(true);
    expect(logs).toEqual([['warn', 'Push notifications init failed (continuing): Timed out after 10000 ms']]);
  });

  it('leaves the preferences provider without a store when the store cannot be opened', async () => {
    const { all, logs } = steps({ openPreferences: () => Promise.reject(new Error('SecurityError')) });
    const store = createAppStore(await settle(startUp(all)));
    expect(store.get(sharedPreferencesProvider)).toBeNull();
    expect(logs).toEqual([['warn', 'Preferences store failed to load: SecurityError']]);
  });

  it('keeps the background audio error for the shell', async () => {
    const { all } = steps({ startAudio: async () => ({ service, backgroundError: 'mediaSession missing' }) });
    const store = createAppStore(await settle(startUp(all)));
    expect(store.get(backgroundInitErrorProvider)).toBe('mediaSession missing');
    expect(store.get(audioPlayerServiceProvider)).toBe(service);
  });

  it('reads the defaults in a container that start-up did not set up', () => {
    const store = createAppStore();
    expect(() => store.get(audioPlayerServiceProvider)).toThrow('audioPlayerServiceProvider not initialized');
    expect(store.get(sharedPreferencesProvider)).toBeNull();
    expect(store.get(firebaseReadyProvider)).toBe(false);
    expect(store.get(backgroundInitErrorProvider)).toBeNull();
  });
});
