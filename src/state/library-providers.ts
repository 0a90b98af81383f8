import { atom, type PrimitiveAtom } from 'jotai';

/** The library's search field exactly as typed; kept while the listener is on other tabs. */
export const librarySearchProvider: PrimitiveAtom<string> = atom('');

/** The category id the library is narrowed to, or null for every category. */
export const libraryFilterProvider: PrimitiveAtom<string | null> = atom<string | null>(null);
