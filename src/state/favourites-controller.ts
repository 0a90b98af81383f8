import {
  CloudFavourites,
  favouritesKey,
  favouritesToMerge,
  mergedFavouritesKey,
  readFavouriteIds,
  readMergedIds,
  withMergedIds,
  writeFavouriteIds,
} from '../data/favourites-repository';
import { sharedPreferencesProvider } from './app-providers';
import { authStateProvider, firestoreProvider, signedInUserProvider } from './auth-providers';
import {
  controllerProvider,
  followedByKey,
  followedHolder,
  operation,
  provider,
  stateHolder,
  type Getter,
} from './store';

const none: ReadonlySet<string> = new Set();

/** Whose favourites show: the signed-in account's, or (null) the device's. */
const favouritesOwner = provider((watch): string | null => watch(signedInUserProvider)?.uid ?? null);

function storedDeviceIds(read: Getter): ReadonlySet<string> {
  return new Set(readFavouriteIds(read(sharedPreferencesProvider)?.get(favouritesKey) ?? null));
}

// Read from the device once something shows favourites, after the first frame: a page written at
// build time shows none, and its hydration must draw the same.
const deviceIds = followedHolder<ReadonlySet<string> | null>(null, (read, set, holder) => {
  if (read(holder) === null) set(holder, storedDeviceIds(read));
  return () => undefined;
});

const deviceIdsNow = (read: Getter): ReadonlySet<string> => read(deviceIds.holder) ?? storedDeviceIds(read);

/**
 * Writes the device's favourites to the account that just signed in, once each: those it lacks
 * and that were not written to it from here before. A refused or unanswered write is tried
 * again at the next sign-in; nothing is taken off the device.
 */
async function mergeDeviceFavourites(
  read: Getter,
  cloud: CloudFavourites,
  uid: string,
  account: ReadonlySet<string>,
): Promise<void> {
  const preferences = read(sharedPreferencesProvider);
  const mergedText = preferences?.get(mergedFavouritesKey) ?? null;
  const missing = favouritesToMerge([...deviceIdsNow(read)], account, readMergedIds(mergedText, uid));
  if (missing.length === 0) return;
  try {
    await cloud.addAll(missing);
    await preferences?.set(mergedFavouritesKey, withMergedIds(mergedText, uid, missing));
  } catch (error) {
    console.warn('Device favourites not merged into the account yet', error);
  }
}

/** The signed-in account's favourites, followed live; null until the store first answers. */
const accountIds = followedByKey<string, ReadonlySet<string> | null>(
  (watch) => watch(favouritesOwner),
  null,
  null,
  (uid, read, update) => {
    const documents = read(firestoreProvider);
    if (!documents) return () => undefined;
    const cloud = new CloudFavourites(documents, uid);
    let first = true;
    return cloud.follow(
      (ids) => {
        update(() => ids);
        if (!first) return;
        first = false;
        void mergeDeviceFavourites(read, cloud, uid, ids);
      },
      // A failed stream keeps what it last delivered.
      (error) => console.warn('Favourites stream stopped', error),
    );
  },
);

interface PendingChange {
  readonly owner: string | null;
  readonly favourite: boolean;
}

/** Changes the listener made that the store has not confirmed yet, by track id. */
const pending = stateHolder<ReadonlyMap<string, PendingChange>>(new Map());

/** The ids of the listener's favourite tracks, with their own unconfirmed changes applied. */
const favouriteIds = provider((watch): ReadonlySet<string> => {
  // Until the account service says who is signed in, neither list is known to be the one to show.
  if (watch(authStateProvider).status === 'loading') return none;
  const owner = watch(favouritesOwner);
  const base = (owner === null ? watch(deviceIds) : watch(accountIds)) ?? none;
  const changes = [...watch(pending)].filter(([, change]) => change.owner === owner);
  if (changes.length === 0) return base;
  const shown = new Set(base);
  for (const [id, change] of changes) {
    if (change.favourite) shown.add(id);
    else shown.delete(id);
  }
  return shown;
});

const accountPollMs = 50;
const accountWaitMs = 10_000;

/** Raised when the account refused a favourite's change; the heart shows what is stored again. */
export class FavouriteRefusedError extends Error {
  constructor(cause: unknown) {
    super('The favourite was refused', { cause });
  }
}

/**
 * The listener's favourite tracks: on the device, or on the signed-in account (followed live, so
 * a change made on another device shows here). A deleted track's id may stay in the set; lists
 * show only the catalogue's tracks.
 */
export const favouritesControllerProvider = controllerProvider(favouriteIds, {
  /**
   * Shows the change at once, then stores it. Resolves when it is stored (on the device, or once
   * the account confirmed it; while the network is away it waits, still shown). Rejects with
   * `FavouriteRefusedError` when the account refused it, and the change is taken back.
   */
  toggle: operation(async (read, set, trackId: string): Promise<void> => {
    // A tap before the account service has said who is signed in goes where it belongs once it
    // has (its code may still be loading), not onto the device by default.
    for (let waited = 0; read(authStateProvider).status === 'loading'; waited += accountPollMs) {
      if (waited >= accountWaitMs) throw new FavouriteRefusedError(new Error('The account did not answer'));
      await new Promise((resolve) => setTimeout(resolve, accountPollMs));
    }
    const owner = read(favouritesOwner);
    const favourite = !read(favouriteIds).has(trackId);
    const documents = read(firestoreProvider);
    if (owner === null || !documents) {
      const next = new Set(deviceIdsNow(read));
      if (favourite) next.add(trackId);
      else next.delete(trackId);
      set(deviceIds.holder, next);
      try {
        await read(sharedPreferencesProvider)?.set(favouritesKey, writeFavouriteIds(next));
      } catch {
        // Storage refused (full or blocked): kept for this visit.
      }
      return;
    }
    const change: PendingChange = { owner, favourite };
    set(pending, new Map(read(pending)).set(trackId, change));
    const settle = (): void => {
      // A later tap on the same heart owns the entry now.
      if (read(pending).get(trackId) !== change) return;
      const next = new Map(read(pending));
      next.delete(trackId);
      set(pending, next);
    };
    try {
      await new CloudFavourites(documents, owner).set(trackId, favourite);
    } catch (error) {
      settle();
      throw new FavouriteRefusedError(error);
    }
    settle();
  }),
});
