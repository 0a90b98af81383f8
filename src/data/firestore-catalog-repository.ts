import { sameJson } from '../core/utils/same-json';
import { withTimeout } from '../core/utils/timeout';
import { AppTexts } from '../models/app-texts';
import { AudioTrack } from '../models/audio-track';
import { HowToContent } from '../models/how-to-content';
import { ScienceContent } from '../models/science-content';
import { TrackCategory } from '../models/track-category';
import { Catalog } from './catalog';
import { catalogChanges, type CatalogRecord, type RecordChange } from './catalog-changes';
import type { ContentRepository, ContentKinds } from './content-repository';
import { CategoryGoneError, ContentConflict, EditingOffError, type ContentEdit } from './content-edit';
import { noContentCopy, type ContentCopyStore } from './content-copy';
import {
  contentVersionField,
  contentVersionRef,
  nextContentVersion,
  readContent,
  removalKey,
  removalNote,
  type ContentSnapshot,
} from './content-version';
import type {
  BatchWrite,
  DocumentFields,
  DocumentStore,
  StoredDocument,
  Unsubscribe,
} from './document-store';
import { mergePage } from './page-merge';

/** How long a cloud read may take before the device's copy is shown; writes are not cut short. */
export const cloudContentTimeoutMs = 20_000;

const categoriesCollection = 'categories' as const;
const tracksCollection = 'tracks' as const;
const pagesCollection = 'appContent';

interface PageKind<T> {
  readonly id: string;
  readonly read: (json: unknown) => T;
  readonly load: (local: ContentRepository) => Promise<T>;
  readonly reset: (local: ContentRepository) => Promise<T>;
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

type Page = AppTexts | HowToContent | ScienceContent;
const pageKinds = { appTexts: appTextsPage, howTo: howToPage, science: sciencePage } as const;

/**
 * Every content document carries the number of writes it has had; a write stores one more than
 * it found. Documents written before there was one count as revision 0.
 */
const revisionField = 'revision';

function revisionOf(fields: DocumentFields | null): number {
  const revision = fields?.[revisionField];
  return typeof revision === 'number' ? revision : 0;
}

/** A record's JSON object without its "id": the id is the document's name. */
function withoutId(json: { readonly id: string }): DocumentFields {
  const { id: _id, ...fields } = json;
  return fields;
}

/** The record's own members: without the write counts the store keeps beside them. */
function withoutRevision(fields: DocumentFields): DocumentFields {
  const { [revisionField]: _revision, [contentVersionField]: _version, ...rest } = fields;
  return rest;
}

/** The document's id wins over an "id" field stored inside it. */
function withId(doc: StoredDocument): DocumentFields {
  return { ...withoutRevision(doc.fields), id: doc.id };
}

function readRecord(collection: RecordChange['collection'], doc: StoredDocument): CatalogRecord {
  return collection === 'tracks' ? AudioTrack.fromJson(withId(doc)) : TrackCategory.fromJson(withId(doc));
}

/**
 * Content in the cloud document store. Reads that fail, time out or find nothing fall back to
 * the device's store; writes go to the cloud only, fail loudly, and write only the documents an
 * edit changed, in a transaction that refuses to overwrite a change stored since the edit's base
 * was read.
 */
export class FirestoreCatalogRepository implements ContentRepository {
  /** The revision each record or page was read or written at, by the object this repository gave. */
  private readonly revisions = new WeakMap<object, number>();
  /** Content taken from the device because the cloud's could not be read: not for editing. */
  private readonly fallbacks = new WeakSet<object>();
  /** The device's catalogue, shown because the cloud has none: a first save writes all of it. */
  private readonly unseeded = new WeakSet<object>();

  /** The read that the loads of one start share, and which kinds have taken from it. */
  private reading: { readonly content: Promise<ContentSnapshot | null>; readonly taken: Set<string> } | null =
    null;

  constructor(
    private readonly documents: DocumentStore,
    private readonly local: ContentRepository,
    private readonly timeoutMs: number = cloudContentTimeoutMs,
    private readonly copies: ContentCopyStore = noContentCopy,
  ) {}

  isEditable(content: object): boolean {
    return !this.fallbacks.has(content);
  }

  async loadCatalog(): Promise<Catalog> {
    const content = await this.content('catalog');
    // Unreachable or refused, and never read on this device: its own catalogue is shown, not edited.
    if (!content) return this.fallback(await this.local.loadCatalog());
    try {
      const catalog = await this.catalogFrom(content.categories, content.tracks);
      // The last one read here, shown while the cloud does not answer: not edited either.
      return content.offline ? this.fallback(catalog) : catalog;
    } catch {
      // Unreadable: the device's own.
      return this.fallback(await this.local.loadCatalog());
    }
  }

  async saveCatalog(next: Catalog, edit?: ContentEdit<Catalog>): Promise<void> {
    const base = edit?.base ?? Catalog.empty;
    if (this.fallbacks.has(base)) throw new EditingOffError();
    // Into an empty cloud, everything shown is written, as new documents.
    const unseeded = this.unseeded.has(base);
    const changes = catalogChanges(base, next, unseeded);
    if (changes.length === 0) return;
    // A track may only be stored in a category that is stored, or written by this same edit.
    const categories = categoriesNeeded(changes);
    const reads = [
      ...changes,
      ...categories.map((id) => ({ collection: categoriesCollection, id })),
      contentVersionRef,
    ];
    const written = await this.documents.transact(reads, (found) => {
      const stored = found.slice(0, changes.length);
      const gone = categories.find((_, i) => found[changes.length + i] == null);
      const { version, write: versionWrite } = nextContentVersion(found[reads.length - 1] ?? null);
      if (gone !== undefined) throw new CategoryGoneError(gone);
      const conflicts = changes.filter(
        (change, i) => !this.stillAsBased(change, stored[i] ?? null, unseeded),
      );
      if (conflicts.length > 0 && !edit?.force) {
        const theirs = conflicts.map((change) => {
          const fields = stored[changes.indexOf(change)] ?? null;
          const record = fields && readRecord(change.collection, { id: change.id, fields });
          if (record) this.revisions.set(record, revisionOf(fields));
          return { change, record };
        });
        throw new ContentConflict<Catalog>((current) => withRecords(current, theirs));
      }
      const revisions = stored.map((fields) => revisionOf(fields) + 1);
      const writes = changes.map((change, i): BatchWrite =>
        change.record
          ? setOf(change.collection, change.id, {
              ...withoutId(change.record.toJson()),
              [revisionField]: revisions[i],
              [contentVersionField]: version,
            })
          : { kind: 'delete', collection: change.collection, id: change.id },
      );
      const removed = changes.filter((change) => !change.record);
      return {
        writes: [...writes, ...removalNotes(removed, version), versionWrite],
        result: revisions,
      };
    });
    changes.forEach((change, i) => {
      if (change.record) this.revisions.set(change.record, written[i]!);
    });
  }

  /** Writes the device's catalogue (normally the packaged one) over both collections, for everyone. */
  async resetCatalog(): Promise<Catalog> {
    const catalog = await this.local.loadCatalog();
    const storedCategories = await this.within(this.documents.listCollection(categoriesCollection));
    const storedTracks = await this.within(this.documents.listCollection(tracksCollection));
    const replace = (
      collection: RecordChange['collection'],
      stored: readonly StoredDocument[],
      records: readonly CatalogRecord[],
      version: number,
    ): { writes: BatchWrite[]; removed: RemovedDocument[] } => {
      const ids = new Set(records.map((r) => r.id));
      const found = new Map(stored.map((doc) => [doc.id, doc.fields]));
      const removed = stored.filter((doc) => !ids.has(doc.id)).map((doc) => ({ collection, id: doc.id }));
      const writes = [
        ...removed.map((doc): BatchWrite => ({ kind: 'delete', ...doc })),
        ...records.map((record) => {
          const revision = revisionOf(found.get(record.id) ?? null) + 1;
          this.revisions.set(record, revision);
          return setOf(collection, record.id, {
            ...withoutId(record.toJson()),
            [revisionField]: revision,
            [contentVersionField]: version,
          });
        }),
      ];
      return { writes, removed };
    };
    await this.documents.transact([contentVersionRef], ([stored]) => {
      const { version, write } = nextContentVersion(stored ?? null);
      const categories = replace(categoriesCollection, storedCategories, catalog.categories, version);
      const tracks = replace(tracksCollection, storedTracks, catalog.tracks, version);
      return {
        writes: [
          ...categories.writes,
          ...tracks.writes,
          ...removalNotes([...categories.removed, ...tracks.removed], version),
          write,
        ],
        result: undefined,
      };
    });
    // A fresh object: the device's may have been handed out as a fallback before.
    return catalog.copyWith({});
  }

  loadAppTexts = (): Promise<AppTexts> => this.loadPage(appTextsPage);
  saveAppTexts = (texts: AppTexts, edit?: ContentEdit<AppTexts>): Promise<AppTexts> =>
    this.savePage(appTextsPage, texts, edit);
  resetAppTexts = (): Promise<AppTexts> => this.resetPage(appTextsPage);
  loadHowTo = (): Promise<HowToContent> => this.loadPage(howToPage);
  saveHowTo = (content: HowToContent, edit?: ContentEdit<HowToContent>): Promise<HowToContent> =>
    this.savePage(howToPage, content, edit);
  resetHowTo = (): Promise<HowToContent> => this.resetPage(howToPage);
  loadScience = (): Promise<ScienceContent> => this.loadPage(sciencePage);
  saveScience = (content: ScienceContent, edit?: ContentEdit<ScienceContent>): Promise<ScienceContent> =>
    this.savePage(sciencePage, content, edit);
  resetScience = (): Promise<ScienceContent> => this.resetPage(sciencePage);

  follow<K extends keyof ContentKinds>(kind: K, onNext: (content: ContentKinds[K]) => void): Unsubscribe {
    const send = onNext as (content: ContentKinds[keyof ContentKinds]) => void;
    const ignore = () => {
      // A listener the store ended (refused, unreachable): the loaded content stays.
    };
    if (kind !== 'catalog') {
      const page = pageKinds[kind as Exclude<K, 'catalog'>] as PageKind<Page>;
      return this.documents.followConfirmed(
        { collection: pagesCollection, id: page.id },
        (docs) => void this.pageFrom(page, docs[0]?.fields ?? null).then(send, ignore),
        ignore,
      );
    }
    let categories: readonly StoredDocument[] | null = null;
    let tracks: readonly StoredDocument[] | null = null;
    const update = () => {
      if (categories && tracks) void this.catalogFrom(categories, tracks).then(send, ignore);
    };
    const stops = [
      this.documents.followConfirmed(
        { collection: categoriesCollection },
        (docs) => ((categories = docs), update()),
        ignore,
      ),
      this.documents.followConfirmed(
        { collection: tracksCollection },
        (docs) => ((tracks = docs), update()),
        ignore,
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** The cloud's catalogue from its documents, or the device's when the cloud has none. */
  private async catalogFrom(
    categories: readonly StoredDocument[],
    tracks: readonly StoredDocument[],
  ): Promise<Catalog> {
    if (categories.length === 0 && tracks.length === 0) {
      const catalog = (await this.local.loadCatalog()).copyWith({});
      this.unseeded.add(catalog);
      return catalog;
    }
    const read = (collection: RecordChange['collection'], docs: readonly StoredDocument[]) =>
      docs.map((doc) => {
        const record = readRecord(collection, doc);
        this.revisions.set(record, revisionOf(doc.fields));
        return record;
      });
    return new Catalog(
      read(categoriesCollection, categories) as TrackCategory[],
      read(tracksCollection, tracks) as AudioTrack[],
    );
  }

  /**
   * Whether the stored document is still the version the change was made on: the same revision,
   * or the same content (another device's first save into an empty cloud stores what it showed).
   */
  private stillAsBased(change: RecordChange, stored: DocumentFields | null, unseeded: boolean): boolean {
    if (stored === null) return !change.basedOn || unseeded;
    if (!change.basedOn) return false;
    if (revisionOf(stored) === (this.revisions.get(change.basedOn) ?? 0)) return true;
    return sameJson(withoutRevision(stored), withoutId(change.basedOn.toJson()));
  }

  private async loadPage<T extends Page>(page: PageKind<T>): Promise<T> {
    const content = await this.content(page.id);
    // As for the catalogue: the device's own page is shown instead, not edited.
    if (!content) return this.fallback(await page.load(this.local));
    try {
      const value = await this.pageFrom(
        page,
        content.pages.find((doc) => doc.id === page.id)?.fields ?? null,
      );
      return content.offline ? this.fallback(value) : value;
    } catch {
      return this.fallback(await page.load(this.local));
    }
  }

  /**
   * The cloud's content for one kind. The four loads of a start share one read of the cloud; a
   * later load of a kind already taken reads again (only what changed since).
   */
  private content(kind: string): Promise<ContentSnapshot | null> {
    if (!this.reading || this.reading.taken.has(kind)) {
      this.reading = {
        content: readContent(this.documents, this.copies, (operation) => this.within(operation)),
        taken: new Set(),
      };
    }
    this.reading.taken.add(kind);
    return this.reading.content;
  }

  /** The stored page (the device's when the cloud has none, which a first save creates). */
  private async pageFrom<T extends Page>(page: PageKind<T>, fields: DocumentFields | null): Promise<T> {
    const value = fields ? page.read(withoutRevision(fields)) : copyOf(page, await page.load(this.local));
    this.revisions.set(value, revisionOf(fields));
    return value;
  }

  /**
   * Writes the page with one more revision than stored. When another device stored it since the
   * base was read, this edit is applied to theirs, unless both changed the same part.
   */
  private async savePage<T extends Page>(page: PageKind<T>, next: T, edit?: ContentEdit<T>): Promise<T> {
    if (edit && this.fallbacks.has(edit.base)) throw new EditingOffError();
    const baseRevision = edit ? this.revisions.get(edit.base) : undefined;
    const { value, revision } = await this.documents.transact(
      [{ collection: pagesCollection, id: page.id }, contentVersionRef],
      ([stored, storedVersion]) => {
        const revision = revisionOf(stored ?? null) + 1;
        const { version, write: versionWrite } = nextContentVersion(storedVersion ?? null);
        let json = next.toJson() as DocumentFields;
        let value = next;
        if (edit && stored && revisionOf(stored) !== baseRevision) {
          const merged = mergePage(
            withoutRevision(stored),
            edit.base.toJson() as DocumentFields,
            json,
            edit.force,
          );
          if (!merged) {
            const theirs = page.read(withoutRevision(stored));
            this.revisions.set(theirs, revisionOf(stored));
            throw new ContentConflict<T>(() => theirs);
          }
          json = merged;
          value = page.read(merged);
        }
        return {
          writes: [
            setOf(pagesCollection, page.id, {
              ...json,
              [revisionField]: revision,
              [contentVersionField]: version,
            }),
            versionWrite,
          ],
          result: { value, revision },
        };
      },
    );
    this.revisions.set(value, revision);
    return value;
  }

  /** The device's copy is discarded first; the packaged seed then replaces the cloud document. */
  private async resetPage<T extends Page>(page: PageKind<T>): Promise<T> {
    const seed = await page.reset(this.local);
    return this.savePage(page, copyOf(page, seed));
  }

  private fallback<T extends object>(content: T): T {
    this.fallbacks.add(content);
    return content;
  }

  private within<T>(operation: Promise<T>): Promise<T> {
    return withTimeout(operation, this.timeoutMs);
  }
}

/** A new object for the same content, so marks on the device's own object do not carry over. */
function copyOf<T extends Page>(page: PageKind<T>, value: T): T {
  return page.read(value.toJson());
}

function withRecords(
  catalog: Catalog,
  theirs: readonly { readonly change: RecordChange; readonly record: CatalogRecord | null }[],
): Catalog {
  const swap = <R extends CatalogRecord>(list: readonly R[], collection: RecordChange['collection']): R[] => {
    let result = [...list];
    for (const { change, record } of theirs) {
      if (change.collection !== collection) continue;
      const at = result.findIndex((r) => r.id === change.id);
      if (!record) result = result.filter((r) => r.id !== change.id);
      else if (at >= 0) result[at] = record as R;
      else result.push(record as R);
    }
    return result;
  };
  return catalog.copyWith({
    categories: swap(catalog.categories, categoriesCollection),
    tracks: swap(catalog.tracks, tracksCollection),
  });
}

/**
 * The categories the edit's tracks are stored in that the edit does not write itself; a track in
 * a category the edit deletes is refused at once.
 */
function categoriesNeeded(changes: readonly RecordChange[]): string[] {
  const written = new Map<string, boolean>();
  for (const change of changes) {
    if (change.collection === categoriesCollection) written.set(change.id, change.record !== null);
  }
  const needed = new Set<string>();
  for (const change of changes) {
    if (change.collection !== tracksCollection || !(change.record instanceof AudioTrack)) continue;
    const { categoryId } = change.record;
    if (categoryId === '' || written.get(categoryId) === false) throw new CategoryGoneError(categoryId);
    if (!written.has(categoryId)) needed.add(categoryId);
  }
  return [...needed];
}

interface RemovedDocument {
  readonly collection: RecordChange['collection'];
  readonly id: string;
}

/** The write's one removal note, when it deletes anything. */
function removalNotes(removed: readonly RemovedDocument[], version: number): BatchWrite[] {
  return removed.length === 0
    ? []
    : [
        removalNote(
          version,
          removed.map(({ collection, id }) => removalKey(collection, id)),
        ),
      ];
}

function setOf(collection: string, id: string, fields: DocumentFields): BatchWrite {
  return { kind: 'set', collection, id, fields };
}
