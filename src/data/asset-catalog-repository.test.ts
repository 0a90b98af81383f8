import { describe, expect, it, vi } from 'vitest';
import { AppTexts } from '../models/app-texts';
import { HowToContent, HowToStep } from '../models/how-to-content';
import { ScienceContent, ScienceSection } from '../models/science-content';
import { TrackCategory } from '../models/track-category';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { AssetCatalogRepository } from './asset-catalog-repository';
import { Catalog } from './catalog';

const seeds: Record<string, string> = {
  'assets/data/catalog.json': JSON.stringify({ categories: [{ id: 'seed', order: 1 }], tracks: [] }),
  'assets/data/app_texts.json': JSON.stringify({ homeGreeting: { en: 'Seed hello' } }),
  'assets/data/howto.json': JSON.stringify({ steps: [{ id: 'seed-step' }] }),
  'assets/data/science.json': JSON.stringify({ sections: [{ id: 'seed-section' }], disclaimer: 'Seed' }),
};

function setUp(options: { seeds?: Record<string, string>; store?: MemoryPreferences | null } = {}) {
  const store = new MemoryPreferences();
  const assets = options.seeds ?? seeds;
  const loadAsset = vi.fn(async (path: string) => {
    const text = assets[path];
    if (text === undefined) throw new Error(`missing asset ${path}`);
    return text;
  });
  const openPreferences = vi.fn(async () => store);
  const repository = new AssetCatalogRepository({
    preferences: options.store === undefined ? store : options.store,
    openPreferences,
    loadAsset,
  });
  return { repository, store, loadAsset, openPreferences };
}

type Repo = AssetCatalogRepository;
interface Kind {
  name: string;
  key: string;
  seedPath: string;
  load: (r: Repo) => Promise<{ toJson(): unknown }>;
  save: (r: Repo) => Promise<void>;
  reset: (r: Repo) => Promise<{ toJson(): unknown }>;
  edited: { toJson(): unknown };
}

const editedCatalog = new Catalog([new TrackCategory({ id: 'edited' })], []);
const editedTexts = new AppTexts().copyWith({ homeGreeting: AppTexts.defaults.homeGreeting });
const editedHowTo = new HowToContent([HowToStep.create({ id: 'edited-step' })]);
const editedScience = new ScienceContent([ScienceSection.create({ id: 'edited-section' })]);

const kinds: Kind[] = [
  {
    name: 'catalogue',
    key: 'catalog_override_v1',
    seedPath: 'assets/data/catalog.json',
    load: (r) => r.loadCatalog(),
    save: (r) => r.saveCatalog(editedCatalog),
    reset: (r) => r.resetCatalog(),
    edited: editedCatalog,
  },
  {
    name: 'headline texts',
    key: 'app_texts_override_v1',
    seedPath: 'assets/data/app_texts.json',
    load: (r) => r.loadAppTexts(),
    save: (r) => r.saveAppTexts(editedTexts),
    reset: (r) => r.resetAppTexts(),
    edited: editedTexts,
  },
  {
    name: 'how-to page',
    key: 'howto_override_v1',
    seedPath: 'assets/data/howto.json',
    load: (r) => r.loadHowTo(),
    save: (r) => r.saveHowTo(editedHowTo),
    reset: (r) => r.resetHowTo(),
    edited: editedHowTo,
  },
  {
    name: 'science page',
    key: 'science_override_v1',
    seedPath: 'assets/data/science.json',
    load: (r) => r.loadScience(),
    save: (r) => r.saveScience(editedScience),
    reset: (r) => r.resetScience(),
    edited: editedScience,
  },
];

const text = (record: { toJson(): unknown }): string => JSON.stringify(record.toJson());

describe.each(kinds)('AssetCatalogRepository: $name', (kind) => {
  it('serves the seed on a fresh installation and leaves the key absent', async () => {
    const { repository, store, loadAsset } = setUp();
    const loaded = await kind.load(repository);
    expect(loadAsset).toHaveBeenCalledWith(kind.seedPath);
    expect(store.values.has(kind.key)).toBe(false);
    expect(text(await kind.reset(setUp().repository))).toBe(text(loaded));
  });

  it('saves compact JSON that the next repository on the same store loads', async () => {
    const { repository, store } = setUp();
    await kind.save(repository);
    const saved = store.values.get(kind.key);
    expect(saved).toBe(JSON.stringify(kind.edited.toJson()));
    const restarted = new AssetCatalogRepository({
      preferences: store,
      openPreferences: async () => store,
      loadAsset: async () => {
        throw new Error('seed must not be read');
      },
    });
    expect(text(await kind.load(restarted))).toBe(saved);
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['a JSON array', '[]'],
    ['a JSON text', '"catalog"'],
    ['JSON null', 'null'],
  ])('ignores a saved copy that is %s, keeping it stored', async (_label, saved) => {
    const { repository, store } = setUp();
    store.values.set(kind.key, saved);
    const seed = await kind.load(setUp().repository);
    expect(text(await kind.load(repository))).toBe(text(seed));
    expect(store.values.get(kind.key)).toBe(saved);
  });

  it('reset removes the saved copy and returns what a load then returns', async () => {
    const { repository, store } = setUp();
    await kind.save(repository);
    const reset = await kind.reset(repository);
    expect(store.values.has(kind.key)).toBe(false);
    expect(text(await kind.load(repository))).toBe(text(reset));
    expect(text(reset)).not.toBe(text(kind.edited));
  });

  it.each([
    ['save', (k: Kind, r: Repo) => k.save(r)],
    ['reset', (k: Kind, r: Repo) => k.reset(r)],
  ])('a %s fails when the store refuses the write', async (_label, operation) => {
    const { repository, store } = setUp();
    store.failWrites = new Error('quota exceeded');
    await expect(operation(kind, repository)).rejects.toThrow('quota exceeded');
  });

  it.each([
    ['missing', {}, 'missing asset'],
    ['not JSON', { [kind.seedPath]: 'nope' }, 'JSON'],
    ['not an object', { [kind.seedPath]: '[1]' }, 'must be an object'],
  ])('load and reset fail when the seed is %s', async (_label, assets, message) => {
    const { repository, store } = setUp({ seeds: assets });
    store.values.set(kind.key, '[]');
    await expect(kind.load(repository)).rejects.toThrow(message);
    await expect(kind.reset(repository)).rejects.toThrow(message);
    // The reset had already removed the saved copy.
    expect(store.values.has(kind.key)).toBe(false);
  });
});

describe('AssetCatalogRepository', () => {
  it('ignores a saved catalogue whose track lacks categoryId as a whole', async () => {
    const { repository, store } = setUp();
    store.values.set(
      'catalog_override_v1',
      JSON.stringify({ categories: [{ id: 'kept?' }], tracks: [{ id: 't' }] }),
    );
    expect((await repository.loadCatalog()).categories.map((c) => c.id)).toEqual(['seed']);
  });

  it('without a handle opens the store once, at first use', async () => {
    const { repository, openPreferences, store } = setUp({ store: null });
    expect(openPreferences).not.toHaveBeenCalled();
    await Promise.all([repository.loadCatalog(), repository.saveHowTo(editedHowTo)]);
    await repository.loadScience();
    expect(openPreferences).toHaveBeenCalledTimes(1);
    expect(store.values.has('howto_override_v1')).toBe(true);
  });

  it('serves the seeds while the store cannot be opened; saves and resets fail; it tries again next time', async () => {
    const { repository, openPreferences, store } = setUp({ store: null });
    store.values.set('catalog_override_v1', JSON.stringify(editedCatalog.toJson()));
    openPreferences.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
    for (const kind of kinds) {
      expect(text(await kind.load(repository))).toBe(text(await kind.load(setUp().repository)));
      await expect(kind.save(repository)).rejects.toThrow('insecure');
      await expect(kind.reset(repository)).rejects.toThrow('insecure');
    }
    openPreferences.mockResolvedValue(store);
    expect(text(await repository.loadCatalog())).toBe(text(editedCatalog));
  });

  it('serves the seed when the store refuses a read', async () => {
    const { repository, store } = setUp();
    store.values.set('catalog_override_v1', JSON.stringify(editedCatalog.toJson()));
    store.get = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect((await repository.loadCatalog()).categories.map((c) => c.id)).toEqual(['seed']);
  });
});
