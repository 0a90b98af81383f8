import type { AudioTrack } from '../models/audio-track';
import type { TrackCategory } from '../models/track-category';
import type { Catalog } from './catalog';

export type CatalogRecord = AudioTrack | TrackCategory;

/** One document an edit writes: `record` is the new version (null deletes it), `basedOn` the one it replaces. */
export interface RecordChange {
  readonly collection: 'categories' | 'tracks';
  readonly id: string;
  readonly record: CatalogRecord | null;
  readonly basedOn: CatalogRecord | null;
}

/**
 * The documents that turn `base` into `next`: records are immutable, so a record that is not
 * the very one `base` holds under its id was changed or added, and an id `base` has and `next`
 * lacks was deleted. With `everything`, every record of `next` is written (a first save into an
 * empty store).
 */
export function catalogChanges(base: Catalog, next: Catalog, everything = false): RecordChange[] {
  return [
    ...listChanges('categories', base.categories, next.categories, everything),
    ...listChanges('tracks', base.tracks, next.tracks, everything),
  ];
}

function listChanges(
  collection: RecordChange['collection'],
  before: readonly CatalogRecord[],
  after: readonly CatalogRecord[],
  everything: boolean,
): RecordChange[] {
  // The first record of an id is the one stored under it.
  const firstById = (list: readonly CatalogRecord[]) => {
    const byId = new Map<string, CatalogRecord>();
    for (const record of list) if (!byId.has(record.id)) byId.set(record.id, record);
    return byId;
  };
  const was = firstById(before);
  const now = firstById(after);
  const changes: RecordChange[] = [];
  for (const [id, record] of now) {
    const basedOn = was.get(id) ?? null;
    if (everything || basedOn !== record) changes.push({ collection, id, record, basedOn });
  }
  for (const [id, basedOn] of was) {
    if (!now.has(id)) changes.push({ collection, id, record: null, basedOn });
  }
  return changes;
}
