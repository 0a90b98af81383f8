import type { Catalog } from '../data/catalog';
import type { AudioTrack } from '../models/audio-track';

/**
 * The library's rows: the filtered category (or every track), narrowed to the tracks whose
 * title or short description in `languageCode` contains the trimmed search text, ignoring case.
 * Stored order is kept; an unknown category id gives no tracks.
 */
export function chooseLibraryTracks(
  catalog: Catalog,
  filter: string | null,
  search: string,
  languageCode: string,
): readonly AudioTrack[] {
  const base = filter === null ? catalog.tracks : catalog.tracksInCategory(filter);
  // Locale-independent on purpose: a Turkish-style dotless i must not change what matches.
  const query = search.trim().toLowerCase();
  if (query === '') return base;
  return base.filter(
    (track) =>
      track.title.resolve(languageCode).toLowerCase().includes(query) ||
      track.shortDescription.resolve(languageCode).toLowerCase().includes(query),
  );
}
