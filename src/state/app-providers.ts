import { atom, type PrimitiveAtom } from 'jotai';
import { rootProvider, type RootProvider } from './container';
import type { PreferencesStore } from '../services/preferences/preferences-store';
import { LocalStoragePreferences } from '../services/preferences/local-storage-preferences';
import { AssetCatalogRepository } from '../data/asset-catalog-repository';
import type { CatalogRepository } from '../data/catalog-repository';
import { fetchAsset } from '../data/fetch-asset';
import { firebaseReadyProvider } from './auth-providers';
import type { AudioPlayerService } from '../services/audio/audio-player-service';

/** The preferences store opened at start-up; fails when start-up could not open it. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore>(() => {
  throw new Error('sharedPreferencesProvider not initialized');
});

/** The one audio service, made at start-up (with or without the system's media controls). */
export const audioPlayerServiceProvider = rootProvider<AudioPlayerService>(() => {
  throw new Error('audioPlayerServiceProvider not initialized');
});

const catalogRepositoryOverride: PrimitiveAtom<{ readonly value: CatalogRepository } | null> = atom<{
  readonly value: CatalogRepository;
} | null>(null);

/** Where the content controllers load and save content; built once, its inputs are fixed at start-up. */
export const catalogRepositoryProvider: RootProvider<CatalogRepository> = Object.assign(
  atom((watch): CatalogRepository => {
    const overridden = watch(catalogRepositoryOverride);
    if (overridden) return overridden.value;
    let preferences: PreferencesStore | null = null;
    try {
      preferences = watch(sharedPreferencesProvider);
    } catch {
      // Start-up could not open the store: the repository tries again at its first use.
    }
    const local = new AssetCatalogRepository({
      preferences,
      openPreferences: () => LocalStoragePreferences.open(),
      loadAsset: fetchAsset,
    });
    // When the backend is ready, the cloud repository, with `local` as its fallback, plugs in here.
    watch(firebaseReadyProvider);
    return local;
  }),
  { override: catalogRepositoryOverride },
);
