import type { Catalog } from '../data/catalog';
import type { AudioTrack } from '../models/audio-track';
import type { LibraryFilter } from './library-providers';

interface SearchTexts {
  readonly languageCode: string;
  readonly title: string;
  readonly shortDescription: string;
}

// Tracks are immutable, so their lower-cased texts are worked out once per language, not per keystroke.
const searchTextCache = new WeakMap<AudioTrack, SearchTexts>();

function searchTextsOf(track: AudioTrack, languageCode: string): SearchTexts {
  const cached = searchTextCache.get(track);
  if (cached?.languageCode === languageCode) return cached;
  // Locale-independent on purpose: the interface language must not change what matches.
  const texts: SearchTexts = {
    languageCode,
    title: track.title.resolve(languageCode).toLowerCase(),
    shortDescription: track.shortDescription.resolve(languageCode).toLowerCase(),
  };
  searchTextCache.set(track, texts);
  return texts;
}

/**
 * The library's rows: the filtered category, the catalogue's tracks whose ids are in `listIds`
 * for one of the library's own lists, or every track; narrowed to the tracks whose title or
 * short description in `languageCode` contains the trimmed search text, ignoring case. Stored
 * order is kept; an unknown category id gives no tracks, and so does an id of a deleted track.
 */
export function chooseLibraryTracks(
  catalog: Catalog,
  filter: LibraryFilter,
  search: string,
  languageCode: string,
  listIds: ReadonlySet<string> = new Set(),
): readonly AudioTrack[] {
  const base =
    filter === null
      ? catalog.tracks
      : typeof filter === 'string'
        ? catalog.tracksInCategory(filter)
        : catalog.tracks.filter((track) => listIds.has(track.id));
  const query = search.trim().toLowerCase();
  if (query === '') return base;
  return base.filter((track) => {
    const texts = searchTextsOf(track, languageCode);
    return texts.title.includes(query) || texts.shortDescription.includes(query);
  });
}
