import { withTimeout } from '../core/utils/timeout';
import { readContentCopy, type CloudContentCopy, type ContentCopyStore } from './content-copy';
import {
  serverTimestamp,
  type BatchWrite,
  type DocumentFields,
  type DocumentRef,
  type DocumentStore,
  type StoredDocument,
} from './document-store';

/**
 * One document counts every content write: each write of a category, track or page moves it one
 * on, in the same transaction, and stamps the documents it writes with the new number; its
 * deletions are listed in one removal note stamped the same way. A device that knows the number it last read at asks
 * only for the documents stamped above it.
 */
export const contentVersionRef: DocumentRef = { collection: 'contentVersion', id: 'current' };
export const contentVersionField = 'contentVersion';
export const removalsCollection = 'contentRemovals';

export const contentCollections = ['categories', 'tracks', 'appContent'] as const;
export type ContentCollection = (typeof contentCollections)[number];

/** What any listener may read, signed in or not: the content, its count and its removal notes. */
export const worldReadableCollections: ReadonlySet<string> = new Set([
  ...contentCollections,
  contentVersionRef.collection,
  removalsCollection,
]);

export function contentVersionOf(fields: DocumentFields | null | undefined): number {
  const version = fields?.[contentVersionField];
  return typeof version === 'number' ? version : 0;
}

/** The writes that move the content version on from what was stored, and the new number. */
export function nextContentVersion(stored: DocumentFields | null): { version: number; write: BatchWrite } {
  const version = contentVersionOf(stored) + 1;
  return {
    version,
    write: {
      kind: 'set',
      ...contentVersionRef,
      fields: { [contentVersionField]: version, changedAt: serverTimestamp },
    },
  };
}

/** The most keys one removal note lists: a batch holds at most 500 writes anyway. */
export const removalsPerNote = 500;
export const removedField = 'removed';

/** How a removal note names a deleted document: "tracks:<id>", "categories:<id>", "appContent:<page>". */
export const removalKey = (collection: ContentCollection, id: string): string => `${collection}:${id}`;

/**
 * The one note of a write's deletions, named by its count: the rules check every deletion of the
 * batch against this single document, which they read once however many documents go.
 */
export function removalNote(version: number, keys: readonly string[]): BatchWrite {
  if (keys.length > removalsPerNote) throw new RangeError(`${keys.length} removals in one write`);
  return {
    kind: 'set',
    collection: removalsCollection,
    id: String(version),
    fields: { [contentVersionField]: version, [removedField]: [...keys], removedAt: serverTimestamp },
  };
}

/** The deleted documents a note lists, by collection; keys of another form are skipped. */
function removedBy(note: StoredDocument): { collection: string; id: string; version: number }[] {
  const keys = note.fields[removedField];
  if (!Array.isArray(keys)) return [];
  const version = contentVersionOf(note.fields);
  return keys.flatMap((key: unknown) => {
    if (typeof key !== 'string') return [];
    const at = key.indexOf(':');
    return at > 0 && at < key.length - 1
      ? [{ collection: key.slice(0, at), id: key.slice(at + 1), version }]
      : [];
  });
}

/** The content as one start read it, and whether it came from the device because the cloud did not answer. */
export interface ContentSnapshot extends CloudContentCopy {
  readonly offline: boolean;
}

const byId = (a: StoredDocument, b: StoredDocument) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The kept documents with the changed ones and the removals applied in the order they were
 * written. One write never both deletes and stores a document, so at the same count the stored
 * one wins (the sort is stable).
 */
function applied(
  kept: readonly StoredDocument[],
  changed: readonly StoredDocument[],
  removed: readonly { readonly id: string; readonly version: number }[],
): StoredDocument[] {
  const docs = new Map(kept.map((doc) => [doc.id, doc]));
  const events = [
    ...removed.map(({ id, version }) => ({ id, version, doc: null })),
    ...changed.map((doc) => ({ id: doc.id, version: contentVersionOf(doc.fields), doc })),
  ].sort((a, b) => a.version - b.version);
  for (const { id, doc } of events) {
    if (doc) docs.set(id, doc);
    else docs.delete(id);
  }
  return [...docs.values()].sort(byId);
}

async function readAll(documents: DocumentStore, contentVersion: number): Promise<CloudContentCopy> {
  const [categories, tracks, pages] = await Promise.all(
    contentCollections.map((collection) => documents.listCollection(collection)),
  );
  return { contentVersion, categories: categories!, tracks: tracks!, pages: pages! };
}

async function readChanges(
  documents: DocumentStore,
  copy: CloudContentCopy,
  contentVersion: number,
): Promise<CloudContentCopy> {
  const above = (collection: string) =>
    documents.listAbove(collection, contentVersionField, copy.contentVersion);
  const [categories, tracks, pages, removals] = await Promise.all([
    ...contentCollections.map(above),
    above(removalsCollection),
  ]);
  const removed = removals!.flatMap(removedBy);
  const removedFrom = (collection: ContentCollection) =>
    removed.filter((removal) => removal.collection === collection);
  return {
    contentVersion,
    categories: applied(copy.categories, categories!, removedFrom('categories')),
    tracks: applied(copy.tracks, tracks!, removedFrom('tracks')),
    pages: applied(copy.pages, pages!, removedFrom('appContent')),
  };
}

/** How soon the cloud's count must answer a start that has a copy of its own to show instead. */
export const countWithCopyTimeoutMs = 3_000;

/**
 * The cloud's content documents: the device's copy when the version has not moved since it was
 * read, the copy with what changed when it has, every document when there is no copy to build on
 * (or the cloud has no version yet). The device's copy when the cloud can't be read in time, and
 * null when there is none either.
 */
export async function readContent(
  documents: DocumentStore,
  copies: ContentCopyStore,
  within: <T>(operation: Promise<T>) => Promise<T>,
): Promise<ContentSnapshot | null> {
  const copy = readContentCopy(await copies.read().catch(() => null));
  let fresh: CloudContentCopy;
  try {
    fresh = await within(
      (async () => {
        const counted = documents.readDocument(contentVersionRef.collection, contentVersionRef.id);
        // With a copy to show, a stalled cloud must not hold the start (and the page it painted
        // from the copy) for the whole read limit.
        const version = contentVersionOf(
          await (copy ? withTimeout(counted, countWithCopyTimeoutMs) : counted),
        );
        if (!copy || version === 0 || copy.contentVersion > version) return readAll(documents, version);
        if (copy.contentVersion === version) return copy;
        return readChanges(documents, copy, version);
      })(),
    );
  } catch {
    return copy && { ...copy, offline: true };
  }
  // Full or blocked storage only means no copy for the next start.
  if (fresh !== copy) void copies.write(fresh).catch(() => {});
  return { ...fresh, offline: false };
}
