import { stateHolder } from './store';

/** The library's search field exactly as typed; kept while the listener is on other tabs. */
export const librarySearchProvider = stateHolder('');

/** The library's own lists, chosen by a chip like a category. */
export type LibraryList = 'favourites' | 'downloaded';

/** A category id, one of the library's own lists, or null for every track. */
export type LibraryFilter = string | { readonly list: LibraryList } | null;

export const favouritesFilter: LibraryFilter = { list: 'favourites' };
export const downloadedFilter: LibraryFilter = { list: 'downloaded' };

/** The list the library is narrowed to; null for every category. */
export const libraryFilterProvider = stateHolder<LibraryFilter>(null);

/** Which of the library's own lists the filter picks, if any. */
export function listOf(filter: LibraryFilter): LibraryList | null {
  return typeof filter === 'object' && filter !== null ? filter.list : null;
}
