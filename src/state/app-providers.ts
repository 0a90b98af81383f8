import type { PreferencesStore } from '../services/preferences/preferences-store';
import { LocalStoragePreferences } from '../services/preferences/local-storage-preferences';
import { AssetCatalogRepository } from '../data/asset-catalog-repository';
import type { CatalogRepository } from '../data/catalog-repository';
import type { ContentCopyStore } from '../data/content-copy';
import { createCatalogRepository } from '../data/create-catalog-repository';
import { fetchAsset } from '../data/fetch-asset';
import { createUserRepository, LocalUserRepository, type UserRepository } from '../data/user-repository';
import type { AudioPlayerService } from '../services/audio/audio-player-service';
import { BrowserClock, type Clock } from '../services/clock/clock';
import { IndexedDbContentCopy } from '../services/content-copy/indexed-db-content-copy';
import { firebaseReadyProvider, firestoreProvider, signedInUserProvider } from './auth-providers';
import { provider, rootProvider } from './store';

/** The preferences store opened at start-up; null when start-up could not open one. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore | null>(() => null);

/** The one audio service, made at start-up (with or without the system's media controls). */
export const audioPlayerServiceProvider = rootProvider<AudioPlayerService>(() => {
  throw new Error('audioPlayerServiceProvider not initialized');
});

/** The time that timers count by; tests give an in-memory clock. */
export const clockProvider = rootProvider<Clock>(() => new BrowserClock());

// Without a store from start-up, the repositories try to open one at their first use.
const openPreferences = () => LocalStoragePreferences.open();

/** Where the device keeps the cloud's content between runs; tests give an in-memory one. */
export const contentCopyProvider = rootProvider<ContentCopyStore>(() => new IndexedDbContentCopy());

/**
 * Where the content controllers load and save content: the cloud with the device's store as its
 * fallback when the backend is ready, else the device's store alone. Built once, its inputs are
 * fixed at start-up.
 */
export const catalogRepositoryProvider = rootProvider<CatalogRepository>((watch) => {
  const local = new AssetCatalogRepository({
    preferences: watch(sharedPreferencesProvider),
    openPreferences,
    loadAsset: fetchAsset,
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
  const local = new LocalUserRepository({ preferences: watch(sharedPreferencesProvider), openPreferences });
  const firebaseReady = watch(firebaseReadyProvider);
  const uid = watch(signedInUidProvider);
  return createUserRepository({
    firebaseReady,
    uid,
    documents: firebaseReady && uid ? watch(firestoreProvider) : null,
    local,
  });
});
