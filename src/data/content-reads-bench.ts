// The bench's reads part (scripts/bench-reads.mjs) runs this: the cloud repository's starts against
// the in-memory document store, which counts document reads as the cloud bills them.
import { AssetCatalogRepository } from './asset-catalog-repository';
import type { Catalog } from './catalog';
import { noContentCopy, type ContentCopyStore } from './content-copy';
import type { DocumentFields } from './document-store';
import { FirestoreCatalogRepository } from './firestore-catalog-repository';
import type { PreferencesStore } from './preferences-store';
import { MemoryContentCopy } from './memory-content-copy';
import { MemoryDocumentStore } from './memory-document-store';
import { LocalizedText } from '../core/utils/localized-text';
import { languageCodes } from '../../functions/src/contract/languages';

const languages = languageCodes;
/** The packaged seed files' texts, by name ("catalog", "app_texts", "howto", "science"). */
export type SeedFiles = Readonly<Record<string, string>>;

const seedName = (asset: string) => asset.replace(/^.*\//, '').replace(/\.json$/, '');

class MapStore implements PreferencesStore {
  private readonly values = new Map<string, string>();
  get = (key: string): string | null => this.values.get(key) ?? null;
  set = async (key: string, value: string): Promise<void> => void this.values.set(key, value);
  remove = async (key: string): Promise<void> => void this.values.delete(key);
}

function localRepository(seeds: SeedFiles): AssetCatalogRepository {
  const preferences = new MapStore();
  return new AssetCatalogRepository({
    preferences,
    openPreferences: async () => preferences,
    loadAsset: async (asset: string) =>
      seeds[seedName(asset)] ?? Promise.reject(new Error(`no seed ${asset}`)),
  });
}

const text = (length: number, seed: number) =>
  Object.fromEntries(languages.map((l, i) => [l, `${l}${seed}-${i} `.repeat(length).slice(0, length)]));

/**
 * The packaged catalogue in the cloud, with `tracks` tracks in all (the packaged ones, then made
 * ones with every text in five languages at the lengths a real description runs to).
 */
function cloudOf(seeds: SeedFiles, tracks: number): MemoryDocumentStore {
  const packaged = JSON.parse(seeds.catalog!) as {
    categories: { id: string }[];
    tracks: { id: string; categoryId: string }[];
  };
  const stamp = { revision: 1, contentVersion: 1 };
  const made = Array.from({ length: Math.max(0, tracks - packaged.tracks.length) }, (_, i) => ({
    id: `made-${i}`,
    categoryId: packaged.categories[i % packaged.categories.length]!.id,
    title: text(40, i),
    audioUrl: `/audio/made-${i}.mp3`,
    frequencyHz: 432,
    durationSeconds: 900,
    shortDescription: text(160, i),
    longDescription: text(1200, i),
    artworkColor: '0xFF5B6CC9',
  }));
  const docs = (records: readonly { id: string }[]) =>
    Object.fromEntries(records.map(({ id, ...fields }) => [id, { ...fields, ...stamp } as DocumentFields]));
  const page = (name: string) => ({
    ...(JSON.parse(seeds[name]!) as DocumentFields),
    ...stamp,
  });
  return new MemoryDocumentStore({
    contentVersion: { current: { contentVersion: 1 } },
    categories: docs(packaged.categories),
    tracks: docs([...packaged.tracks, ...made].slice(0, tracks)),
    appContent: { texts: page('app_texts'), howto: page('howto'), science: page('science') },
  });
}

async function start(seeds: SeedFiles, store: MemoryDocumentStore, copies: ContentCopyStore) {
  const repository = new FirestoreCatalogRepository(store, localRepository(seeds), 20_000, copies);
  const before = store.documentReads;
  const started = performance.now();
  const [catalog] = await Promise.all([
    repository.loadCatalog(),
    repository.loadAppTexts(),
    repository.loadHowTo(),
    repository.loadScience(),
  ]);
  return { repository, catalog, ms: performance.now() - started, reads: store.documentReads - before };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface ReadsSample {
  readonly tracks: number;
  /** Every document, as a start read them before the device kept a copy (the baseline). */
  readonly everyDocument: number;
  readonly cold: number;
  readonly warm: number;
  /** After another device retitled one track and deleted another. */
  readonly changed: number;
  /** After that, another device deleted a category with all its tracks. */
  readonly categoryDeleted: number;
  readonly coldMs: number;
  readonly warmMs: number;
  readonly copyBytes: number;
}

export async function measureReads(seeds: SeedFiles, tracks: number, runs: number): Promise<ReadsSample> {
  const coldMs: number[] = [];
  const warmMs: number[] = [];
  let sample: Omit<ReadsSample, 'coldMs' | 'warmMs'> | null = null;
  for (let run = 0; run < runs; run++) {
    const store = cloudOf(seeds, tracks);
    const everyDocument = (await start(seeds, store, noContentCopy)).reads;
    const copies = new MemoryContentCopy();
    const cold = await start(seeds, store, copies);
    coldMs.push(cold.ms);
    const warm = await start(seeds, store, copies);
    warmMs.push(warm.ms);
    // Another device's master edits one track and deletes another.
    const base: Catalog = warm.catalog;
    const [first, second] = base.tracks;
    await warm.repository.saveCatalog(
      base.copyWith({
        tracks: base.tracks
          .filter((t) => t.id !== second!.id)
          .map((t) => (t.id === first!.id ? t.copyWith({ title: LocalizedText.of({ en: 'Retitled' }) }) : t)),
      }),
      { base },
    );
    const changed = await start(seeds, store, copies);
    const [gone] = changed.catalog.categories;
    await changed.repository.saveCatalog(
      changed.catalog.copyWith({
        categories: changed.catalog.categories.filter((c) => c.id !== gone!.id),
        tracks: changed.catalog.tracks.filter((t) => t.categoryId !== gone!.id),
      }),
      { base: changed.catalog },
    );
    const categoryDeleted = await start(seeds, store, copies);
    sample = {
      tracks,
      everyDocument,
      cold: cold.reads,
      warm: warm.reads,
      changed: changed.reads,
      categoryDeleted: categoryDeleted.reads,
      copyBytes: new TextEncoder().encode(JSON.stringify(copies.stored)).length,
    };
  }
  return { ...sample!, coldMs: median(coldMs), warmMs: median(warmMs) };
}
