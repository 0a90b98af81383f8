// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { catalogRepositoryProvider, sharedPreferencesProvider } from './app-providers';
import { firebaseReadyProvider } from './auth-providers';
import { createAppStore, overrideWithValue } from './store';

describe('catalogRepositoryProvider', () => {
  afterEach(() => window.localStorage.clear());

  it.each([[false], [true]])('saves into the store opened at start-up (backend ready: %s)', async (ready) => {
    const preferences = new MemoryPreferences();
    const store = createAppStore([
      overrideWithValue(sharedPreferencesProvider, preferences),
      overrideWithValue(firebaseReadyProvider, ready),
    ]);
    const repository = store.get(catalogRepositoryProvider);
    expect(store.get(catalogRepositoryProvider)).toBe(repository);
    await repository.saveCatalog(Catalog.empty);
    expect(preferences.get('catalog_override_v1')).toBe('{"categories":[],"tracks":[]}');
    expect(window.localStorage.getItem('catalog_override_v1')).toBeNull();
  });
});
