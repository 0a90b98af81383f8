import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { localStore } from '../test-support/cloud-content-cases';
import { ContentConflict } from '../data/content-edit';
import { FirestoreCatalogRepository } from '../data/firestore-catalog-repository';
import { MemoryDocumentStore } from '../data/memory-document-store';
import { catalogRepositoryProvider } from './app-providers';
import { catalogControllerProvider } from './catalog-controller';
import { createAppStore, overrideWithValue, readController, whenSettled, type AppStore } from './store';

const titled = (en: string) => LocalizedText.of({ en });

async function device(documents: MemoryDocumentStore): Promise<AppStore> {
  const store = createAppStore([
    overrideWithValue(
      catalogRepositoryProvider,
      new FirestoreCatalogRepository(documents, localStore().local),
    ),
  ]);
  await whenSettled(store, catalogControllerProvider);
  return store;
}

const shown = (store: AppStore) => {
  const state = store.get(catalogControllerProvider);
  if (state.status !== 'data') throw new Error(state.status);
  return state.value;
};

describe('two devices editing one cloud catalogue', () => {
  it('a conflict shows theirs; writing over stores this edit, checked against the record as opened', async () => {
    const documents = new MemoryDocumentStore({
      categories: { a: { order: 1 } },
      tracks: { t1: { categoryId: 'a', title: { en: 'Old' } }, t2: { categoryId: 'a' } },
    });
    const [p, q] = [await device(documents), await device(documents)];
    const opened = shown(q).trackById('t1')!;
    await readController(p, catalogControllerProvider).upsertTrack(
      shown(p)
        .trackById('t1')!
        .copyWith({ title: titled('P') }),
    );
    const mine = opened.copyWith({ title: titled('Q') });
    const q1 = readController(q, catalogControllerProvider);
    await expect(q1.upsertTrack(mine, { opened })).rejects.toBeInstanceOf(ContentConflict);
    expect(shown(q).trackById('t1')?.title.resolve('en')).toBe('P');
    await q1.upsertTrack(mine, { opened, force: true });
    expect(documents.peek('tracks', 't1')).toMatchObject({ title: { en: 'Q' }, revision: 2 });
    expect(documents.writes.at(-1)).toBe('transaction set tracks/t1; set contentVersion/current');
  });
});
