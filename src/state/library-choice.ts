import { downloadedTracksProvider } from './downloads-controller';
import { favouritesControllerProvider } from './favourites-controller';
import { libraryFilterProvider, listOf, type LibraryFilter } from './library-providers';
import { provider } from './store';

export interface LibraryChoice {
  readonly filter: LibraryFilter;
  /** The ids of the list the filter picks; empty for a category or every track. */
  readonly listIds: ReadonlySet<string>;
}

const noIds: ReadonlySet<string> = new Set();

/**
 * The filter with the ids of the list it picks, as one value that changes only when one of them
 * does; the favourites and the downloads are followed only while their list is chosen.
 */
export const libraryChoiceProvider = provider((watch): LibraryChoice => {
  const filter = watch(libraryFilterProvider);
  switch (listOf(filter)) {
    case 'favourites':
      return { filter, listIds: watch(favouritesControllerProvider) };
    case 'downloaded':
      return {
        filter,
        listIds: new Set(watch(downloadedTracksProvider).tracks.map(({ track }) => track.id)),
      };
    case null:
      return { filter, listIds: noIds };
  }
});
