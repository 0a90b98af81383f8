import { withTimeout } from '../core/utils/timeout';
import { AppTexts } from '../models/app-texts';
import { AudioTrack } from '../models/audio-track';
import { HowToContent } from '../models/how-to-content';
import { ScienceContent } from '../models/science-article';
import { TrackCategory } from '../models/track-category';
import { Catalog } from './catalog';
import type { CatalogRepository } from './catalog-repository';
import type { BatchWrite, DocumentFields, DocumentStore, StoredDocument } from './document-store';

/** How long any cloud read, write or batch commit may take. */
export const cloudContentTimeoutMs = 20_000;

const categoriesCollection = 'categories';
const tracksCollection = 'tracks';
const pagesCollection = 'appContent';

interface PageKind<T> {
  readonly id: string;
  readonly read: (json: unknown) => T;
  readonly load: (local: CatalogRepository) => Promise<T>;
  readonly reset: (local: CatalogRepository) => Promise<T>;
}

const appTextsPage: PageKind<AppTexts> = {
  id: 'texts',
  read: AppTexts.fromJson,
  load: (local) => local.loadAppTexts(),
  reset: (local) => local.resetAppTexts(),
};
const howToPage: PageKind<HowToContent> = {
  id: 'howto',
  read: HowToContent.fromJson,
  load: (local) => local.loadHowTo(),
  reset: (local) => local.resetHowTo(),
};
const sciencePage: PageKind<ScienceContent> = {
  id: 'science',
  read: ScienceContent.fromJson,
  load: (local) => local.loadScience(),
  reset: (local) => local.resetScience(),
};

/** A record's JSON object without its "id": the id is the document's name. */
function withoutId(json: { readonly id: string }): DocumentFields {
  const { id: _id, ...fields } = json;
  return fields;
}

/** The document's id wins over an "id" field stored inside it. */
function withId(doc: StoredDocument): DocumentFields {
  return { ...doc.fields, id: doc.id };
}

/**
 * Content in the cloud document store. Reads that fail, time out or find nothing fall back to
 * the device's store; writes go to the cloud only and fail loudly.
 */
export class FirestoreCatalogRepository implements CatalogRepository {
  constructor(
    private readonly documents: DocumentStore,
    private readonly local: CatalogRepository,
    private readonly timeoutMs: number = cloudContentTimeoutMs,
  ) {}

  async loadCatalog(): Promise<Catalog> {
    let cloud: Catalog | null = null;
    try {
      const [categories, tracks] = await this.within(
        Promise.all([
          this.documents.listCollection(categoriesCollection),
          this.documents.listCollection(tracksCollection),
        ]),
      );
      if (categories.length > 0 || tracks.length > 0) {
        cloud = new Catalog(
          categories.map((doc) => TrackCategory.fromJson(withId(doc))),
          tracks.map((doc) => AudioTrack.fromJson(withId(doc))),
        );
      }
    } catch {
      // Unreachable, refused or unreadable: the device's catalogue is shown instead.
    }
    return cloud ?? this.local.loadCatalog();
  }

  async saveCatalog(catalog: Catalog): Promise<void> {
    const categoryIds = new Set(catalog.categories.map((c) => c.id));
    const trackIds = new Set(catalog.tracks.map((t) => t.id));
    const storedCategories = await this.within(this.documents.listCollection(categoriesCollection));
    const storedTracks = await this.within(this.documents.listCollection(tracksCollection));
    const writes: BatchWrite[] = [
      ...deletionsOf(
        categoriesCollection,
        storedCategories.filter((doc) => !categoryIds.has(doc.id)),
      ),
      ...catalog.categories.map((c): BatchWrite => setOf(categoriesCollection, c.id, withoutId(c.toJson()))),
      ...deletionsOf(
        tracksCollection,
        storedTracks.filter((doc) => !trackIds.has(doc.id)),
      ),
      ...catalog.tracks.map((t): BatchWrite => setOf(tracksCollection, t.id, withoutId(t.toJson()))),
    ];
    await this.within(this.documents.commitBatch(writes));
  }

  async resetCatalog(): Promise<Catalog> {
    const storedCategories = await this.within(this.documents.listCollection(categoriesCollection));
    const storedTracks = await this.within(this.documents.listCollection(tracksCollection));
    await this.within(
      this.documents.commitBatch([
        ...deletionsOf(categoriesCollection, storedCategories),
        ...deletionsOf(tracksCollection, storedTracks),
      ]),
    );
    return this.local.loadCatalog();
  }

  loadAppTexts = (): Promise<AppTexts> => this.loadPage(appTextsPage);
  saveAppTexts = (texts: AppTexts): Promise<void> => this.savePage(appTextsPage, texts.toJson());
  resetAppTexts = (): Promise<AppTexts> => this.resetPage(appTextsPage);
  loadHowTo = (): Promise<HowToContent> => this.loadPage(howToPage);
  saveHowTo = (content: HowToContent): Promise<void> => this.savePage(howToPage, content.toJson());
  resetHowTo = (): Promise<HowToContent> => this.resetPage(howToPage);
  loadScience = (): Promise<ScienceContent> => this.loadPage(sciencePage);
  saveScience = (content: ScienceContent): Promise<void> => this.savePage(sciencePage, content.toJson());
  resetScience = (): Promise<ScienceContent> => this.resetPage(sciencePage);

  private async loadPage<T>(page: PageKind<T>): Promise<T> {
    let cloud: T | null = null;
    try {
      const fields = await this.within(this.documents.readDocument(pagesCollection, page.id));
      if (fields) cloud = page.read(fields);
    } catch {
      // As for the catalogue: the device's copy of this page is shown instead.
    }
    return cloud ?? page.load(this.local);
  }

  private async savePage<T>(page: PageKind<T>, fields: object): Promise<void> {
    await this.within(this.documents.writeDocument(pagesCollection, page.id, fields as DocumentFields));
  }

  /** The device's copy is discarded first; the packaged seed then replaces the cloud document. */
  private async resetPage<T extends { toJson(): object }>(page: PageKind<T>): Promise<T> {
    const seed = await page.reset(this.local);
    await this.savePage(page, seed.toJson());
    return seed;
  }

  private within<T>(operation: Promise<T>): Promise<T> {
    return withTimeout(operation, this.timeoutMs);
  }
}

function setOf(collection: string, id: string, fields: DocumentFields): BatchWrite {
  return { kind: 'set', collection, id, fields };
}

function deletionsOf(collection: string, docs: readonly StoredDocument[]): BatchWrite[] {
  return docs.map((doc) => ({ kind: 'delete', collection, id: doc.id }));
}
