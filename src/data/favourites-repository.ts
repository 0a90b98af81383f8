import { serverTimestamp, type DocumentStore, type Unsubscribe } from './document-store';
import { usersCollection } from './user-repository';

/** The device's favourites: a JSON array of track ids. */
export const favouritesKey = 'favourites_v1';
/** Per account, the device favourites already written to it (so a removal there is not undone). */
export const mergedFavouritesKey = 'favourites_merged_v1';

/** What the rules accept as a favourite's document id: a track id as the catalogue makes them. */
const favouriteIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export function isFavouriteId(id: string): boolean {
  return favouriteIdPattern.test(id);
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The ids in a stored text; anything unreadable reads as none, and non-text entries are dropped. */
export function readFavouriteIds(text: string | null): readonly string[] {
  return [...new Set(textsOf(parse(text)))];
}

export function writeFavouriteIds(ids: Iterable<string>): string {
  return JSON.stringify([...ids]);
}

/** The ids already written to the account `uid` from this device. */
export function readMergedIds(text: string | null, uid: string): readonly string[] {
  const table = parse(text);
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return [];
  return textsOf((table as Record<string, unknown>)[uid]);
}

/** The stored table with `ids` added to what was written to `uid`. */
export function withMergedIds(text: string | null, uid: string, ids: readonly string[]): string {
  const table = parse(text);
  const base: Record<string, unknown> =
    typeof table === 'object' && table !== null && !Array.isArray(table) ? { ...table } : {};
  base[uid] = [...new Set([...readMergedIds(text, uid), ...ids])];
  return JSON.stringify(base);
}

/**
 * The device's favourites to write to an account at sign-in: those the account lacks and that
 * were not written to it before (a favourite removed on the account stays removed). Ids the
 * account cannot hold are left on the device.
 */
export function favouritesToMerge(
  device: readonly string[],
  account: ReadonlySet<string>,
  merged: readonly string[],
): string[] {
  const written = new Set(merged);
  return device.filter((id) => !account.has(id) && !written.has(id) && isFavouriteId(id));
}

/** users/{uid}/favourites/{trackId}: one document per favourite, holding when it was added. */
export function favouritesCollectionOf(uid: string): string {
  return `${usersCollection}/${uid}/favourites`;
}

const batchSize = 400;

/** One account's favourites in the cloud document store. */
export class CloudFavourites {
  private readonly collection: string;

  constructor(
    private readonly documents: DocumentStore,
    uid: string,
  ) {
    this.collection = favouritesCollectionOf(uid);
  }

  /** The favourite ids on every change (the device's own writes show at once). */
  follow(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.documents.followCollection(
      this.collection,
      (docs) => onNext(new Set(docs.map((d) => d.id))),
      onError,
    );
  }

  /** Resolves when the store confirmed it; rejects when it refused. */
  set(trackId: string, favourite: boolean): Promise<void> {
    return this.documents.commitBatch([
      favourite
        ? { kind: 'set', collection: this.collection, id: trackId, fields: { addedAt: serverTimestamp } }
        : { kind: 'delete', collection: this.collection, id: trackId },
    ]);
  }

  /** Writes these favourites; writing one that is there already changes only when it was added. */
  async addAll(trackIds: readonly string[]): Promise<void> {
    // A batch holds at most 500 writes.
    for (let start = 0; start < trackIds.length; start += batchSize) {
      await this.documents.commitBatch(
        trackIds.slice(start, start + batchSize).map((id) => ({
          kind: 'set' as const,
          collection: this.collection,
          id,
          fields: { addedAt: serverTimestamp },
        })),
      );
    }
  }
}
