import { describe, expect, it } from 'vitest';
import { cloudContentCases, localStore } from './cloud-content-cases';
import { createCatalogRepository } from './create-catalog-repository';
import { FirestoreCatalogRepository } from './firestore-catalog-repository';
import { MemoryDocumentStore } from './memory-document-store';

describe('FirestoreCatalogRepository (in memory)', () => {
  cloudContentCases(() => {
    const store = new MemoryDocumentStore();
    return {
      documents: store,
      unanswered: () => Object.assign(new MemoryDocumentStore(), { hang: true }),
      put: (collection, id, fields) => store.writeDocument(collection, id, fields),
      ids: async (collection) => store.ids(collection),
      fields: async (collection, id) => store.peek(collection, id) ?? null,
    };
  });

  it('falls back on a refused read, but a refused write fails', async () => {
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    const store = Object.assign(new MemoryDocumentStore(), { failWith: refused });
    const repository = new FirestoreCatalogRepository(store, localStore().local);
    expect((await repository.loadCatalog()).categories.map((c) => c.id)).toEqual(['seed-cat']);
    await expect(repository.saveCatalog(await repository.loadCatalog())).rejects.toBe(refused);
    await expect(repository.resetScience()).rejects.toBe(refused);
  });

  it('fails a save with a time-out when the store gives no answer', async () => {
    const store = Object.assign(new MemoryDocumentStore(), { hang: true });
    const repository = new FirestoreCatalogRepository(store, localStore().local, 50);
    await expect(repository.saveAppTexts(await localStore().local.loadAppTexts())).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});

describe('createCatalogRepository', () => {
  it.each([
    [false, true, 'local'],
    [true, false, 'local'],
    [true, true, 'cloud'],
  ])('backend ready %s, store given %s: the %s repository', (firebaseReady, given, expected) => {
    const { local } = localStore();
    const repository = createCatalogRepository({
      firebaseReady,
      documents: given ? new MemoryDocumentStore() : null,
      local,
    });
    expect(repository instanceof FirestoreCatalogRepository ? 'cloud' : 'local').toBe(expected);
    if (expected === 'local') expect(repository).toBe(local);
  });
});
