import { describe, expect, it } from 'vitest';
import { cloudContentCases, localStore } from '../test-support/cloud-content-cases';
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
    const texts = await localStore().local.loadAppTexts();
    await expect(repository.saveAppTexts(texts, { base: texts })).rejects.toBe(refused);
    await expect(repository.resetScience()).rejects.toBe(refused);
  });

  it('keeps waiting for a write the store has not answered: it may still land', async () => {
    const store = Object.assign(new MemoryDocumentStore(), { hang: true });
    const repository = new FirestoreCatalogRepository(store, localStore().local, 50);
    const texts = await localStore().local.loadAppTexts();
    const outcome = await Promise.race([
      repository.saveAppTexts(texts, { base: texts }).then(
        () => 'settled',
        () => 'settled',
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 200)),
    ]);
    expect(outcome).toBe('waiting');
  });

  it('writes one document for one track edit, whatever the size of the catalogue', async () => {
    const store = new MemoryDocumentStore({
      categories: { a: { order: 1 } },
      tracks: Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`t${i}`, { categoryId: 'a' }])),
    });
    const repository = new FirestoreCatalogRepository(store, localStore().local);
    const base = await repository.loadCatalog();
    const edited = base.trackById('t1234')!.copyWith({ audioUrl: '/new.mp3' });
    await repository.saveCatalog(
      base.copyWith({ tracks: base.tracks.map((t) => (t.id === edited.id ? edited : t)) }),
      { base },
    );
    expect(store.writes).toEqual(['transaction set tracks/t1234; set contentVersion/current']);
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
