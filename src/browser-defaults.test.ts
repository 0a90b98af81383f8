// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserDefaults } from './browser-defaults';
import { Catalog } from './data/catalog';
import { catalogRepositoryProvider } from './state/app-providers';
import { firebaseReadyProvider } from './state/auth-providers';
import { createAppStore, overrideWithValue } from './state/store';

describe('catalogRepositoryProvider with the browser defaults', () => {
  afterEach(() => window.localStorage.clear());

  it('opens the browser store itself when start-up could not open one', async () => {
    const store = createAppStore([...browserDefaults(), overrideWithValue(firebaseReadyProvider, false)]);
    await store.get(catalogRepositoryProvider).saveCatalog(Catalog.empty);
    expect(window.localStorage.getItem('catalog_override_v1')).toBe('{"categories":[],"tracks":[]}');
  });
});
