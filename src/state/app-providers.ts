import type { PreferencesStore } from '../data/preferences-store';
import { AssetCatalogRepository } from '../data/asset-catalog-repository';
import type { ContentCopyStore } from '../data/content-copy';
import type { ContentRepository } from '../data/content-repository';
import { createCatalogRepository } from '../data/create-catalog-repository';
import { createUserRepository, LocalUserRepository, type UserRepository } from '../data/user-repository';
import type { AudioPlayerService } from '../services/audio/audio-player-service';
import type { Clock } from '../services/clock/clock';
import { firebaseReadyProvider, firestoreProvider, signedInUserProvider } from './auth-providers';
import { provider, rootProvider } from './store';

/** The preferences store opened at start-up; null when start-up could not open one. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore | null>(() => null);

/** The one audio service, made at start-up (with or without the system's media controls). */
export const audioPlayerServiceProvider = rootProvider<AudioPlayerService>(() => {
  throw new Error('audioPlayerServiceProvider not initialized');
});

// The browser's own pieces below are given by start-up (src/browser-defaults.ts); the state layer
// only names what it needs.

/** The time that timers count by; tests give an in-memory clock. */
export const clockProvider = rootProvider<Clock>(() => {
  throw new Error('clockProvider not initialized');
});

/**
 * Opens the device's preferences store: without a store from start-up, the repositories and the
 * sign-out try it at their first use. Without one given, there is none to open.
 */
export const openPreferencesProvider = rootProvider<() => Promise<PreferencesStore>>(
  () => () => Promise.reject(new Error('No preferences store on this platform')),
);

/** Reads a file packaged with the app as text. Without one given, no file can be read. */
export const loadAssetProvider = rootProvider<(path: string) => Promise<string>>(
  () => (path) => Promise.reject(new Error(`No packaged files to read ${path} from`)),
);

/**
 * Where the device keeps the cloud's content between runs; without one given, every cloud start
 * reads the content whole.
 */
export const contentCopyProvider = rootProvider<ContentCopyStore | undefined>(() => undefined);

/**
 * Where the content controllers load and save content: the cloud with the device's store as its
 * fallback when the backend is ready, else the device's store alone. Built once, its inputs are
 * fixed at start-up.
 */
export const catalogRepositoryProvider = rootProvider<ContentRepository>((watch) => {
  const local = new AssetCatalogRepository({
    preferences: watch(sharedPreferencesProvider),
    openPreferences: watch(openPreferencesProvider),
    loadAsset: watch(loadAssetProvider),
  });
  const firebaseReady = watch(firebaseReadyProvider);
  return createCatalogRepository({
    firebaseReady,
    documents: firebaseReady ? watch(firestoreProvider) : null,
    local,
    copies: firebaseReady ? watch(contentCopyProvider) : undefined,
  });
});

/** The signed-in user's id; a provider of its own so that only a change of user makes a new repository. */
const signedInUidProvider = provider((watch) => watch(signedInUserProvider)?.uid ?? null);

/**
 * Where the profile comes from: the signed-in user's cloud document when the backend is ready,
 * else the device's cached copy. Made anew at every sign-in and sign-out.
 */
export const userRepositoryProvider = provider<UserRepository>((watch) => {
  const local = new LocalUserRepository({
    preferences: watch(sharedPreferencesProvider),
    openPreferences: watch(openPreferencesProvider),
  });
  const firebaseReady = watch(firebaseReadyProvider);
  const uid = watch(signedInUidProvider);
  return createUserRepository({
    firebaseReady,
    uid,
    documents: firebaseReady && uid ? watch(firestoreProvider) : null,
    local,
  });
});
