import { describe, expect, it, vi } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { HowToContent, HowToStep } from '../models/how-to-content';
import type { Catalog } from './catalog';
import { localStore } from '../test-support/cloud-content-cases';
import { EditingOffError } from './content-edit';
import type { DocumentFields } from './document-store';
import { countWithCopyTimeoutMs } from './content-version';
import { FirestoreCatalogRepository } from './firestore-catalog-repository';
import { MemoryContentCopy } from './memory-content-copy';
import { MemoryDocumentStore } from './memory-document-store';

const en = (text: string) => ({ en: text });
const stamped = (fields: DocumentFields) => ({ ...fields, revision: 1, contentVersion: 1 });

/** Two categories, three tracks and two pages, all written at count 1. */
const cloud = () =>
  new MemoryDocumentStore({
    contentVersion: { current: { contentVersion: 1 } },
    categories: { a: stamped({ order: 1, name: en('A') }), b: stamped({ order: 2, name: en('B') }) },
    tracks: {
      t1: stamped({ categoryId: 'a', title: en('One') }),
      t2: stamped({ categoryId: 'a', title: en('Two') }),
      t3: stamped({ categoryId: 'b', title: en('Three') }),
    },
    appContent: {
      texts: stamped({ homeGreeting: en('Cloud hello') }),
      howto: stamped({ steps: [{ id: 's1', title: en('Breathe') }] }),
    },
  });

const device = (store: MemoryDocumentStore, copies = new MemoryContentCopy(), timeoutMs = 1_000) =>
  new FirestoreCatalogRepository(store, localStore().local, timeoutMs, copies);

/** What a start shows: the four loads at once, as the controllers make them. */
async function start(repository: FirestoreCatalogRepository) {
  const [catalog, texts, howTo, science] = await Promise.all([
    repository.loadCatalog(),
    repository.loadAppTexts(),
    repository.loadHowTo(),
    repository.loadScience(),
  ]);
  return { catalog, texts, howTo, science };
}

const shown = (content: Awaited<ReturnType<typeof start>>) => ({
  catalog: content.catalog.toJson(),
  texts: content.texts.toJson(),
  howTo: content.howTo.toJson(),
  science: content.science.toJson(),
});

async function readsOf<T>(store: MemoryDocumentStore, run: () => Promise<T>): Promise<[number, T]> {
  const before = store.documentReads;
  const result = await run();
  return [store.documentReads - before, result];
}

const retitled = (catalog: Catalog, id: string, title: string) =>
  catalog.copyWith({
    tracks: catalog.tracks.map((t) => (t.id === id ? t.copyWith({ title: LocalizedText.of(en(title)) }) : t)),
  });

const saved = async (repository: FirestoreCatalogRepository, edit: (base: Catalog) => Catalog) => {
  const base = await repository.loadCatalog();
  await repository.saveCatalog(edit(base), { base });
};

describe('a device that keeps a copy of the cloud content', () => {
  it('reads every document at its first start, then only the count while nothing changes', async () => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    const [coldReads, cold] = await readsOf(store, () => start(device(store, copies)));
    // The count, two categories, three tracks, two pages.
    expect(coldReads).toBe(8);
    const repository = device(store, copies);
    const [warmReads, warm] = await readsOf(store, () => start(repository));
    expect(warmReads).toBe(1);
    expect(shown(warm)).toEqual(shown(cold));
    expect(warm.catalog.tracks.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    // Confirmed current by the cloud, so editable, at the revisions stored.
    expect(repository.isEditable(warm.catalog)).toBe(true);
    await repository.saveCatalog(retitled(warm.catalog, 't1', 'Edited'), { base: warm.catalog });
    expect(store.peek('tracks', 't1')).toMatchObject({ revision: 2, contentVersion: 2 });
  });

  // Each edit is made on device A; device B, which started once before, starts again.
  const edits: [name: string, edit: (a: FirestoreCatalogRepository) => Promise<void>, reads: number][] = [
    ['a retitled track', (a) => saved(a, (c) => retitled(c, 't1', 'New one')), 5],
    [
      'a new track, and a category deleted with its track',
      (a) =>
        saved(a, (c) =>
          c.copyWith({
            categories: c.categories.filter((x) => x.id !== 'b'),
            tracks: [
              ...c.tracks.filter((t) => t.categoryId !== 'b'),
              AudioTrack.fromJson({ id: 't4', categoryId: 'a' }),
            ],
          }),
        ),
      5,
    ],
    [
      'a track deleted and then stored again',
      async (a) => {
        const before = (await a.loadCatalog()).trackById('t2')!;
        await saved(a, (c) => c.copyWith({ tracks: c.tracks.filter((t) => t.id !== 't2') }));
        await saved(a, (c) =>
          c.copyWith({ tracks: [...c.tracks, before.copyWith({ title: LocalizedText.of(en('Back')) })] }),
        );
      },
      5,
    ],
    [
      'an edited how-to step',
      async (a) => {
        const base = await a.loadHowTo();
        const step = HowToStep.create({ id: 's1', title: LocalizedText.of(en('Rest')) });
        await a.saveHowTo(new HowToContent([step]), { base });
      },
      5,
    ],
    // The device's catalogue (here the packaged one) replaces every stored category and track.
    ['a reset catalogue', (a) => a.resetCatalog().then(() => {}), 5],
  ];

  it.each(edits)(
    "%s reaches the other device's next start, which reads only the changed documents",
    async (_name, edit, expectedReads) => {
      const store = cloud();
      const copiesOfB = new MemoryContentCopy();
      await start(device(store, copiesOfB));
      await edit(device(store));
      const b = device(store, copiesOfB);
      const [reads, onB] = await readsOf(store, () => start(b));
      expect(reads).toBe(expectedReads);
      // The same as a device that reads everything.
      expect(shown(onB)).toEqual(shown(await start(device(store))));
      expect(b.isEditable(onB.catalog)).toBe(true);
      // And the next start again reads only the count.
      expect((await readsOf(store, () => start(device(store, copiesOfB))))[0]).toBe(1);
    },
  );

  it("builds on the copy for the next edit: the other device's revisions are known", async () => {
    const store = cloud();
    const copiesOfB = new MemoryContentCopy();
    await start(device(store, copiesOfB));
    await saved(device(store), (c) => retitled(c, 't1', 'From A'));
    const b = device(store, copiesOfB);
    const { catalog } = await start(b);
    await b.saveCatalog(retitled(catalog, 't1', 'From B'), { base: catalog });
    expect(store.peek('tracks', 't1')).toMatchObject({ title: en('From B'), revision: 3, contentVersion: 3 });
  });
});

describe("a write's deletions", () => {
  it('are listed in one note named by its count, however many documents go', async () => {
    const store = cloud();
    await saved(device(store), (c) =>
      c.copyWith({
        categories: c.categories.filter((x) => x.id !== 'a'),
        tracks: c.tracks.filter((t) => t.categoryId !== 'a'),
      }),
    );
    const note = store.peek('contentRemovals', '2');
    expect(note).toMatchObject({ contentVersion: 2 });
    expect([...(note?.removed as string[])].sort()).toEqual(['categories:a', 'tracks:t1', 'tracks:t2']);
    expect(store.ids('contentRemovals')).toEqual(['2']);
    // A write that deletes nothing leaves no note.
    await saved(device(store), (c) => retitled(c, 't3', 'Kept'));
    expect(store.ids('contentRemovals')).toEqual(['2']);
  });

  // A note at count 2 read by a device whose copy is at count 1.
  it.each([
    [
      'a key of each form it skips, and the rest applied',
      ['tracks:t1', 7, 'tracks', ':t2', 'tracks:', 'tracks:t3'],
      1,
      ['t2'],
    ],
    ['removals that are not a list: nothing removed', 'tracks:t1', 1, ['t1', 't2', 't3']],
    [
      'a document written at the same count: the stored one stays',
      ['tracks:t1', 'tracks:t2'],
      2,
      ['t2', 't3'],
    ],
  ])('as another device reads them, with %s', async (_name, removed, t2Version, expected) => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    await start(device(store, copies));
    await store.commitBatch([
      { kind: 'set', collection: 'contentVersion', id: 'current', fields: { contentVersion: 2 } },
      { kind: 'set', collection: 'contentRemovals', id: '2', fields: { contentVersion: 2, removed } },
      {
        kind: 'set',
        collection: 'tracks',
        id: 't2',
        fields: { categoryId: 'a', title: en('Two'), revision: 2, contentVersion: t2Version },
      },
    ]);
    const { catalog } = await start(device(store, copies));
    expect(catalog.tracks.map((t) => t.id)).toEqual(expected);
  });
});

describe('a start while the cloud does not answer', () => {
  const unreachable: [name: string, cutOff: (store: MemoryDocumentStore) => void][] = [
    ['refused', (store) => (store.failWith = Object.assign(new Error('offline'), { code: 'unavailable' }))],
    ['unanswered', (store) => (store.hang = true)],
  ];

  it.each(unreachable)(
    '%s: shows what this device last read from the cloud, and does not edit it',
    async (_name, cutOff) => {
      const store = cloud();
      const copies = new MemoryContentCopy();
      const online = shown(await start(device(store, copies)));
      cutOff(store);
      const repository = device(store, copies, 50);
      const offline = await start(repository);
      expect(shown(offline)).toEqual(online);
      expect(offline.texts.homeGreeting.resolve('en')).toBe('Cloud hello');
      for (const content of Object.values(offline)) expect(repository.isEditable(content)).toBe(false);
      await expect(
        repository.saveCatalog(retitled(offline.catalog, 't1', 'Mine'), { base: offline.catalog }),
      ).rejects.toBeInstanceOf(EditingOffError);
      await expect(repository.saveHowTo(offline.howTo, { base: offline.howTo })).rejects.toBeInstanceOf(
        EditingOffError,
      );
    },
  );

  it('unanswered: the copy is shown once the count has not answered for a few seconds, not the whole read limit', async () => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    const online = shown(await start(device(store, copies)));
    store.hang = true;
    vi.useFakeTimers();
    try {
      const starting = start(device(store, copies, 20_000)).then(shown);
      await vi.advanceTimersByTimeAsync(countWithCopyTimeoutMs);
      expect(await Promise.race([starting, Promise.resolve('still waiting')])).toEqual(online);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(unreachable)(
    '%s: a device that never read the cloud shows its own content',
    async (_name, cutOff) => {
      const store = cloud();
      cutOff(store);
      const repository = device(store, new MemoryContentCopy(), 50);
      const { catalog, texts } = await start(repository);
      expect(catalog.tracks.map((t) => t.id)).toEqual(['seed-track']);
      expect(texts.homeGreeting.resolve('en')).toBe('Seed hello');
      expect(repository.isEditable(catalog)).toBe(false);
    },
  );
});

describe("the device's stored copy", () => {
  const validCopy = { contentVersion: 1, categories: [], tracks: [], pages: [] };
  it.each([
    ['a text', '{"contentVersion":1}'],
    ['a count that is a text', { ...validCopy, contentVersion: '1' }],
    ['a negative count', { ...validCopy, contentVersion: -1 }],
    ['tracks that are not a list', { ...validCopy, tracks: {} }],
    ['a document without fields', { ...validCopy, tracks: [{ id: 't1' }] }],
    ['a document whose id is a number', { ...validCopy, categories: [{ id: 1, fields: {} }] }],
    ['no pages', { contentVersion: 1, categories: [], tracks: [] }],
  ])('holding %s reads as none: the cloud is read whole', async (_name, stored) => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    copies.stored = stored;
    const [reads, content] = await readsOf(store, () => start(device(store, copies)));
    expect(reads).toBe(8);
    expect(content.catalog.tracks.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    // And the copy made of that read serves the next start.
    expect((await readsOf(store, () => start(device(store, copies))))[0]).toBe(1);
  });

  it('that storage refuses (full or blocked) leaves every start reading the cloud whole', async () => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    copies.refuseWith = new DOMException('full', 'QuotaExceededError');
    for (let run = 0; run < 2; run++) {
      const [reads, content] = await readsOf(store, () => start(device(store, copies)));
      expect([reads, content.catalog.tracks.length]).toEqual([8, 3]);
    }
  });

  it('ahead of the cloud (its content was replaced since) is read anew', async () => {
    const store = cloud();
    const copies = new MemoryContentCopy();
    copies.stored = { ...validCopy, contentVersion: 9, tracks: [{ id: 'old', fields: { categoryId: 'a' } }] };
    const [reads, { catalog }] = await readsOf(store, () => start(device(store, copies)));
    expect([reads, catalog.tracks.map((t) => t.id)]).toEqual([8, ['t1', 't2', 't3']]);
  });

  it('is not trusted while the cloud has no count yet (content stored before there was one)', async () => {
    const store = cloud();
    await store.commitBatch([{ kind: 'delete', collection: 'contentVersion', id: 'current' }]);
    const copies = new MemoryContentCopy();
    await start(device(store, copies));
    await store.writeDocument('tracks', 't9', { categoryId: 'a' });
    const [reads, { catalog }] = await readsOf(store, () => start(device(store, copies)));
    expect(reads).toBe(9);
    expect(catalog.trackById('t9')).toBeDefined();
  });
});
