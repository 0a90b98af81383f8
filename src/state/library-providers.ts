import { stateHolder } from './store';

/** The library's search field exactly as typed; kept while the listener is on other tabs. */
export const librarySearchProvider = stateHolder('');

/** The category id the library is narrowed to, or null for every category. */
export const libraryFilterProvider = stateHolder<string | null>(null);
