import type { PreferencesStore } from '../services/preferences/preferences-store';
import { LocalStoragePreferences } from '../services/preferences/local-storage-preferences';
import { AssetCatalogRepository } from '../data/asset-catalog-repository';
import type { CatalogRepository } from '../data/catalog-repository';
import { fetchAsset } from '../data/fetch-asset';
import type { AudioPlayerService } from '../services/audio/audio-player-service';
import { firebaseReadyProvider } from './auth-providers';
import { rootProvider } from './store';

/** The preferences store opened at start-up; null when start-up could not open one. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore | null>(() => null);

/** The one audio service, made at start-up (with or without the system's media controls). */
export const audioPlayerServiceProvider = rootProvider<AudioPlayerService>(() => {
  throw new Error('audioPlayerServiceProvider not initialized');
});

/** Where the content controllers load and save content; built once, its inputs are fixed at start-up. */
export const catalogRepositoryProvider = rootProvider<CatalogRepository>((watch) => {
  const local = new AssetCatalogRepository({
    // Without a store from start-up, the repository tries to open one at its first use.
    preferences: watch(sharedPreferencesProvider),
    openPreferences: () => LocalStoragePreferences.open(),
    loadAsset: fetchAsset,
  });
  // When the backend is ready, the cloud repository, with `local` as its fallback, plugs in here.
  watch(firebaseReadyProvider);
  return local;
});
