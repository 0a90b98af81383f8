// Cases of the cloud content store, run against the in-memory store in unit tests and against
// the document store emulator in the backend test stage.
import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AppTexts } from '../models/app-texts';
import { AudioTrack } from '../models/audio-track';
import { HowToContent, HowToStep } from '../models/how-to-content';
import { AssetCatalogRepository } from '../data/asset-catalog-repository';
import { Catalog } from '../data/catalog';
import { CategoryGoneError, ContentConflict, EditingOffError } from '../data/content-edit';
import type { DocumentFields, DocumentStore } from '../data/document-store';
import { FirestoreCatalogRepository } from '../data/firestore-catalog-repository';
import type { PreferencesStore } from '../data/preferences-store';
import { MemoryContentCopy } from '../data/memory-content-copy';

export interface CloudContentHarness {
  /** A store over an empty backend. */
  readonly documents: DocumentStore;
  /** A store whose every call gets no answer. */
  readonly unanswered: () => DocumentStore;
  put(collection: string, id: string, fields: DocumentFields): Promise<void>;
  ids(collection: string): Promise<string[]>;
  fields(collection: string, id: string): Promise<DocumentFields | null>;
}

class MapStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  get = (key: string): string | null => this.values.get(key) ?? null;
  set = async (key: string, value: string): Promise<void> => void this.values.set(key, value);
  remove = async (key: string): Promise<void> => void this.values.delete(key);
}

export const seeds: Readonly<Record<string, string>> = {
  'assets/data/catalog.json': JSON.stringify({
    categories: [{ id: 'seed-cat', order: 1 }],
    tracks: [{ id: 'seed-track', categoryId: 'seed-cat' }],
  }),
  'assets/data/app_texts.json': JSON.stringify({ homeGreeting: { en: 'Seed hello' } }),
  'assets/data/howto.json': JSON.stringify({ steps: [{ id: 'seed-step', title: { en: 'Breathe' } }] }),
  'assets/data/science.json': JSON.stringify({
    sections: [{ id: 'seed-section' }],
    disclaimer: { en: 'Seed' },
  }),
};

export function localStore(): { local: AssetCatalogRepository; saved: MapStore } {
  const saved = new MapStore();
  const local = new AssetCatalogRepository({
    preferences: saved,
    openPreferences: async () => saved,
    loadAsset: async (path) => seeds[path] ?? Promise.reject(new Error(`missing ${path}`)),
  });
  return { local, saved };
}

const ids = (catalog: Catalog) => ({
  categories: catalog.categories.map((c) => c.id),
  tracks: catalog.tracks.map((t) => t.id),
});
const seedCatalog = { categories: ['seed-cat'], tracks: ['seed-track'] };

const track = (id: string, categoryId = 'a') =>
  new AudioTrack({ id, categoryId, title: LocalizedText.of({ en: id }), audioUrl: `/audio/${id}.mp3` });

const withoutIdField = (t: AudioTrack): DocumentFields =>
  Object.fromEntries(Object.entries(t.toJson()).filter(([k]) => k !== 'id'));

/** Categories a and b, tracks t1 and t2 in a and t3 in b, stored before there was a count. */
const stored = async (h: CloudContentHarness) => {
  await h.put('categories', 'a', { order: 1 });
  await h.put('categories', 'b', { order: 2 });
  for (const [id, cat] of [
    ['t1', 'a'],
    ['t2', 'a'],
    ['t3', 'b'],
  ] as const) {
    await h.put('tracks', id, withoutIdField(track(id, cat)));
  }
};
const retitled = (catalog: Catalog, id: string, title: string) =>
  catalog.copyWith({
    tracks: catalog.tracks.map((t) =>
      t.id === id ? t.copyWith({ title: LocalizedText.of({ en: title }) }) : t,
    ),
  });

export function cloudContentCases(harness: () => CloudContentHarness): void {
  const setUp = (timeoutMs?: number) => {
    const h = harness();
    const { local, saved } = localStore();
    return { h, saved, repository: new FirestoreCatalogRepository(h.documents, local, timeoutMs) };
  };

  describe('loadCatalog', () => {
    it('falls back to the device when both collections are empty', async () => {
      const { repository } = setUp();
      expect(ids(await repository.loadCatalog())).toEqual(seedCatalog);
    });

    it('keeps categories without tracks, in document order', async () => {
      const { h, repository } = setUp();
      await h.put('categories', 'b', { order: 2, name: { en: 'B' } });
      await h.put('categories', 'a', { order: 1 });
      expect(ids(await repository.loadCatalog())).toEqual({ categories: ['a', 'b'], tracks: [] });
    });

    it('falls back whole when one category has an "order" that is a text', async () => {
      const { h, repository } = setUp();
      await h.put('categories', 'a', { order: 1 });
      await h.put('categories', 'b', { order: '2' });
      await h.put('tracks', 't', { categoryId: 'a' });
      expect(ids(await repository.loadCatalog())).toEqual(seedCatalog);
    });

    it('takes the id from the document, not from an "id" field', async () => {
      const { h, repository } = setUp();
      await h.put('categories', 'real-cat', { id: 'stale-cat', order: 1 });
      await h.put('tracks', 'real-track', { id: 'stale-track', categoryId: 'real-cat' });
      expect(ids(await repository.loadCatalog())).toEqual({
        categories: ['real-cat'],
        tracks: ['real-track'],
      });
    });

    it('falls back after the time limit when the store gives no answer, once for a start', async () => {
      const h = harness();
      const repository = new FirestoreCatalogRepository(h.unanswered(), localStore().local, 300);
      const started = Date.now();
      const [catalog, howTo] = await Promise.all([repository.loadCatalog(), repository.loadHowTo()]);
      expect(ids(catalog)).toEqual(seedCatalog);
      expect(howTo.steps.map((s) => s.id)).toEqual(['seed-step']);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      // A load of a kind again asks the cloud again, and waits its own limit.
      await repository.loadCatalog();
      expect(Date.now() - started).toBeGreaterThanOrEqual(590);
    });
  });

  describe('saving an edit', () => {
    const titleOf = async (h: CloudContentHarness, id: string) =>
      ((await h.fields('tracks', id))?.title as Record<string, string> | undefined)?.en;

    it('writes only the changed track, one revision on, and deletes a category with its tracks', async () => {
      const { h, repository } = setUp();
      await stored(h);
      const base = await repository.loadCatalog();
      const next = retitled(base, 't1', 'New');
      await repository.saveCatalog(next, { base });
      expect(await h.fields('tracks', 't1')).toEqual({
        ...withoutIdField(track('t1')),
        title: { en: 'New' },
        revision: 1,
        contentVersion: 1,
      });
      expect(await h.fields('tracks', 't2')).toEqual(withoutIdField(track('t2')));
      const later = retitled(next, 't1', 'Newer');
      await repository.saveCatalog(later, { base: next });
      expect((await h.fields('tracks', 't1'))?.revision).toBe(2);
      await repository.saveCatalog(
        later.copyWith({
          categories: later.categories.filter((c) => c.id !== 'a'),
          tracks: later.tracks.filter((t) => t.categoryId !== 'a'),
        }),
        { base: later },
      );
      expect([await h.ids('categories'), await h.ids('tracks')]).toEqual([['b'], ['t3']]);
    });

    it("keeps both of two devices' edits of different tracks, the second made on a stale list", async () => {
      const { h, repository: p } = setUp();
      const q = new FirestoreCatalogRepository(h.documents, localStore().local);
      await stored(h);
      const [onP, onQ] = [await p.loadCatalog(), await q.loadCatalog()];
      await p.saveCatalog(retitled(onP, 't1', 'From P'), { base: onP });
      await q.saveCatalog(retitled(onQ, 't2', 'From Q'), { base: onQ });
      expect([await titleOf(h, 't1'), await titleOf(h, 't2')]).toEqual(['From P', 'From Q']);
    });

    it('refuses the second of two edits of one track with theirs, and writes over when told to', async () => {
      const { h, repository: p } = setUp();
      const q = new FirestoreCatalogRepository(h.documents, localStore().local);
      await stored(h);
      const [onP, onQ] = [await p.loadCatalog(), await q.loadCatalog()];
      await p.saveCatalog(retitled(onP, 't1', 'From P'), { base: onP });
      const mine = retitled(onQ, 't1', 'From Q');
      const conflict = await q.saveCatalog(mine, { base: onQ }).catch((e: unknown) => e);
      expect(conflict).toBeInstanceOf(ContentConflict);
      const theirs = (conflict as ContentConflict<Catalog>).withTheirs(mine);
      expect(theirs.trackById('t1')?.title.resolve('en')).toBe('From P');
      expect(await titleOf(h, 't1')).toBe('From P');
      await q.saveCatalog(mine, { base: onQ, force: true });
      expect(await titleOf(h, 't1')).toBe('From Q');
      expect((await h.fields('tracks', 't1'))?.revision).toBe(2);
    });

    it('refuses to store a track, edited, added or written over, in a category deleted meanwhile', async () => {
      const { h, repository: p } = setUp();
      const q = new FirestoreCatalogRepository(h.documents, localStore().local);
      await stored(h);
      const [onP, onQ] = [await p.loadCatalog(), await q.loadCatalog()];
      await p.saveCatalog(
        onP.copyWith({
          categories: onP.categories.filter((c) => c.id !== 'a'),
          tracks: onP.tracks.filter((t) => t.categoryId !== 'a'),
        }),
        { base: onP },
      );
      const edited = retitled(onQ, 't1', 'From Q');
      const added = onQ.copyWith({ tracks: [...onQ.tracks, track('t9', 'a')] });
      for (const [next, force] of [
        [edited, false],
        [edited, true],
        [added, false],
      ] as const) {
        const refusal = await q.saveCatalog(next, { base: onQ, force }).catch((e: unknown) => e);
        expect(refusal).toBeInstanceOf(CategoryGoneError);
        expect((refusal as CategoryGoneError).categoryId).toBe('a');
      }
      expect(await h.ids('tracks')).toEqual(['t3']);
      // A new category and its first track, in one edit, are stored together.
      const onQNow = await q.loadCatalog();
      const withNew = onQNow.copyWith({
        categories: [...onQNow.categories, onQ.categories.find((c) => c.id === 'a')!.copyWith({ id: 'c' })],
        tracks: [...onQNow.tracks, track('t9', 'c')],
      });
      await q.saveCatalog(withNew, { base: onQNow });
      expect([await h.ids('categories'), await h.ids('tracks')]).toEqual([
        ['b', 'c'],
        ['t3', 't9'],
      ]);
    });

    it('stores the whole shown catalogue with the first edit into an empty cloud', async () => {
      const { h, repository } = setUp();
      const base = await repository.loadCatalog();
      await repository.saveCatalog(retitled(base, 'seed-track', 'Edited'), { base });
      expect([await h.ids('categories'), await h.ids('tracks')]).toEqual([['seed-cat'], ['seed-track']]);
      expect(await titleOf(h, 'seed-track')).toBe('Edited');
    });

    it('writes the device catalogue over both collections on reset', async () => {
      const { h, saved, repository } = setUp();
      await stored(h);
      saved.values.set('catalog_override_v1', JSON.stringify({ categories: [{ id: 'edited' }], tracks: [] }));
      const edited = { categories: ['edited'], tracks: [] };
      const reset = await repository.resetCatalog();
      expect(ids(reset)).toEqual(edited);
      expect(repository.isEditable(reset)).toBe(true);
      expect([await h.ids('categories'), await h.ids('tracks')]).toEqual([['edited'], []]);
      expect(ids(await repository.loadCatalog())).toEqual(edited);
    });
  });

  describe('a device that keeps a copy', () => {
    it("takes another device's edits and deletions at its next start from what changed", async () => {
      const { h, repository: a } = setUp();
      await stored(h);
      const edit = async (change: (catalog: Catalog) => Catalog) => {
        const base = await a.loadCatalog();
        await a.saveCatalog(change(base), { base });
      };
      const retitle = (id: string, title: string) => (catalog: Catalog) =>
        catalog.copyWith({
          tracks: catalog.tracks.map((t) =>
            t.id === id ? t.copyWith({ title: LocalizedText.of({ en: title }) }) : t,
          ),
        });
      await edit(retitle('t1', 'First'));
      const copies = new MemoryContentCopy();
      const onB = () => new FirestoreCatalogRepository(h.documents, localStore().local, undefined, copies);
      expect((await onB().loadCatalog()).trackById('t1')?.title.resolve('en')).toBe('First');
      await edit((catalog) =>
        retitle('t3', 'Third')(catalog.copyWith({ tracks: catalog.tracks.filter((t) => t.id !== 't2') })),
      );
      const b = onB();
      const catalog = await b.loadCatalog();
      expect(catalog.tracks.map((t) => [t.id, t.title.resolve('en')])).toEqual([
        ['t1', 'First'],
        ['t3', 'Third'],
      ]);
      expect(catalog.toJson()).toEqual(
        (await new FirestoreCatalogRepository(h.documents, localStore().local).loadCatalog()).toJson(),
      );
      // Editable at the stored revisions.
      await b.saveCatalog(retitle('t3', 'From B')(catalog), { base: catalog });
      expect((await h.fields('tracks', 't3'))?.revision).toBe(2);
    });
  });

  describe('pages', () => {
    it('reads a stored page and falls back to the device for a missing or unreadable one', async () => {
      const { h, repository } = setUp();
      await h.put('appContent', 'texts', { homeGreeting: { en: 'Cloud hello' } });
      await h.put('appContent', 'howto', { steps: 'not a list' });
      expect((await repository.loadAppTexts()).homeGreeting.resolve('en')).toBe('Cloud hello');
      expect((await repository.loadHowTo()).steps.map((s) => s.id)).toEqual(['seed-step']);
      expect((await repository.loadScience()).sections.map((s) => s.id)).toEqual(['seed-section']);
    });

    it('saves a whole page and resets it to the packaged seed, dropping the device copy', async () => {
      const { h, saved, repository } = setUp();
      const texts = await repository.loadAppTexts();
      await repository.saveAppTexts(new AppTexts({ homeGreeting: LocalizedText.of({ en: 'Mine' }) }), {
        base: texts,
      });
      expect((await repository.loadAppTexts()).homeGreeting.resolve('en')).toBe('Mine');
      saved.values.set('howto_override_v1', JSON.stringify({ steps: [] }));
      await repository.saveHowTo(new HowToContent([]), { base: await repository.loadHowTo() });
      const seed = await repository.resetHowTo();
      expect(seed.steps.map((s) => s.id)).toEqual(['seed-step']);
      expect(await h.fields('appContent', 'howto')).toEqual({
        ...seed.toJson(),
        revision: 2,
        contentVersion: 3,
      });
      expect(saved.values.has('howto_override_v1')).toBe(false);
    });

    it("merges two devices' edits of different steps, and refuses two edits of one step", async () => {
      const { h, repository: p } = setUp();
      const q = new FirestoreCatalogRepository(h.documents, localStore().local);
      const step = (id: string, title: string) =>
        HowToStep.create({ id, title: LocalizedText.of({ en: title }) });
      await h.put('appContent', 'howto', {
        ...new HowToContent([step('s1', 'One'), step('s2', 'Two')]).toJson(),
      });
      const [onP, onQ] = [await p.loadHowTo(), await q.loadHowTo()];
      await p.saveHowTo(onP.copyWith({ steps: [step('s1', 'P'), onP.steps[1]!] }), { base: onP });
      const merged = await q.saveHowTo(onQ.copyWith({ steps: [onQ.steps[0]!, step('s2', 'Q')] }), {
        base: onQ,
      });
      const titles = (content: HowToContent) => content.steps.map((s) => s.title.resolve('en'));
      expect(titles(merged)).toEqual(['P', 'Q']);
      expect(titles(await p.loadHowTo())).toEqual(['P', 'Q']);
      const stale = onQ.copyWith({ steps: [step('s1', 'Q again'), onQ.steps[1]!] });
      await expect(q.saveHowTo(stale, { base: onQ })).rejects.toBeInstanceOf(ContentConflict);
      expect((await h.fields('appContent', 'howto'))?.revision).toBe(2);
    });

    it('does not edit a page or catalogue it could not read from the cloud', async () => {
      const h = harness();
      const repository = new FirestoreCatalogRepository(h.unanswered(), localStore().local, 50);
      const catalog = await repository.loadCatalog();
      const howTo = await repository.loadHowTo();
      expect([repository.isEditable(catalog), repository.isEditable(howTo)]).toEqual([false, false]);
      await expect(repository.saveCatalog(catalog, { base: catalog })).rejects.toBeInstanceOf(
        EditingOffError,
      );
      await expect(repository.saveHowTo(howTo, { base: howTo })).rejects.toBeInstanceOf(EditingOffError);
    });
  });
}
