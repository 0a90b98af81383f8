// Cases of the cloud content store, run against the in-memory store in unit tests and against
// the document store emulator in the backend test stage.
import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AppTexts } from '../models/app-texts';
import { AudioTrack } from '../models/audio-track';
import { HowToContent } from '../models/how-to-content';
import { TrackCategory } from '../models/track-category';
import { AssetCatalogRepository } from './asset-catalog-repository';
import { Catalog } from './catalog';
import type { DocumentFields, DocumentStore } from './document-store';
import { FirestoreCatalogRepository } from './firestore-catalog-repository';
import type { KeyValueStore } from './key-value-store';

export interface CloudContentHarness {
  /** A store over an empty backend. */
  readonly documents: DocumentStore;
  /** A store whose every call gets no answer. */
  readonly unanswered: () => DocumentStore;
  put(collection: string, id: string, fields: DocumentFields): Promise<void>;
  ids(collection: string): Promise<string[]>;
  fields(collection: string, id: string): Promise<DocumentFields | null>;
}

class MapStore implements KeyValueStore {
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

    it('falls back after the time limit when the store gives no answer', async () => {
      const h = harness();
      const repository = new FirestoreCatalogRepository(h.unanswered(), localStore().local, 300);
      const started = Date.now();
      expect(ids(await repository.loadCatalog())).toEqual(seedCatalog);
      expect((await repository.loadHowTo()).steps.map((s) => s.id)).toEqual(['seed-step']);
      expect(Date.now() - started).toBeGreaterThanOrEqual(590);
    });
  });

  describe('saveCatalog and resetCatalog', () => {
    it('deletes what the catalogue no longer has and rewrites the rest without "id"', async () => {
      const { h, repository } = setUp();
      const first = new Catalog([new TrackCategory({ id: 'a', order: 1 })], [track('t1'), track('t2')]);
      await repository.saveCatalog(first);
      await repository.saveCatalog(first.copyWith({ tracks: [track('t2')] }));
      expect(await h.ids('tracks')).toEqual(['t2']);
      const stored = await h.fields('tracks', 't2');
      expect(stored).toEqual(
        Object.fromEntries(Object.entries(track('t2').toJson()).filter(([k]) => k !== 'id')),
      );
      expect(ids(await repository.loadCatalog())).toEqual({ categories: ['a'], tracks: ['t2'] });
    });

    it('empties both collections on reset and returns the device catalogue', async () => {
      const { h, saved, repository } = setUp();
      await repository.saveCatalog(new Catalog([new TrackCategory({ id: 'a' })], [track('t1')]));
      saved.values.set('catalog_override_v1', JSON.stringify({ categories: [{ id: 'edited' }], tracks: [] }));
      const edited = { categories: ['edited'], tracks: [] };
      expect(ids(await repository.resetCatalog())).toEqual(edited);
      expect([await h.ids('categories'), await h.ids('tracks')]).toEqual([[], []]);
      expect(ids(await repository.loadCatalog())).toEqual(edited);
      expect(saved.values.has('catalog_override_v1')).toBe(true);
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
      await repository.saveAppTexts(new AppTexts({ homeGreeting: LocalizedText.of({ en: 'Mine' }) }));
      expect((await repository.loadAppTexts()).homeGreeting.resolve('en')).toBe('Mine');
      saved.values.set('howto_override_v1', JSON.stringify({ steps: [] }));
      await repository.saveHowTo(new HowToContent([]));
      const seed = await repository.resetHowTo();
      expect(seed.steps.map((s) => s.id)).toEqual(['seed-step']);
      expect(await h.fields('appContent', 'howto')).toEqual(seed.toJson());
      expect(saved.values.has('howto_override_v1')).toBe(false);
    });
  });
}
