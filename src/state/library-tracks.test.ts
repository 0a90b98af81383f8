import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { Catalog } from '../data/catalog';
import { AudioTrack } from '../models/audio-track';
import { TrackCategory } from '../models/track-category';
import { downloadedFilter, favouritesFilter, type LibraryFilter } from './library-providers';
import { chooseLibraryTracks } from './library-tracks';

const track = (
  id: string,
  categoryId: string,
  title: Record<string, string>,
  short: Record<string, string> = {},
  long: Record<string, string> = {},
) =>
  new AudioTrack({
    id,
    categoryId,
    title: LocalizedText.of(title),
    shortDescription: LocalizedText.of(short),
    longDescription: LocalizedText.of(long),
  });

const catalog = new Catalog(
  [new TrackCategory({ id: 'sleep' }), new TrackCategory({ id: 'focus' })],
  [
    track('t1', 'focus', { en: 'Alpha focus', es: 'Enfoque alfa' }, { en: 'Concentrate gently' }),
    track('t2', 'sleep', { en: 'deep sleep', es: 'sueño profundo' }, { en: 'Drift off', es: 'Relájate' }),
    track('t3', 'sleep', { en: 'Night waves' }, { en: 'Sleep by the sea' }, { en: 'Long text about theta' }),
    track('t4', 'focus', { en: 'Theta study' }, { en: 'Calm study' }),
    track('t5', 'sleep', { en: 'Rain', es: 'Lluvia' }, { en: 'Soft rain', es: 'Lluvia suave y sleep' }),
  ],
);

const ids = (tracks: readonly AudioTrack[]) => tracks.map((t) => t.id);

describe('chooseLibraryTracks', () => {
  // A list's ids as a store may hold them: out of order, with a track that was deleted since.
  const listIds = new Set(['t5', 'gone', 't2', 't4']);

  it.each<[string, LibraryFilter, string, string, string[]]>([
    ['empty search keeps every track', null, '', 'en', ['t1', 't2', 't3', 't4', 't5']],
    ['blank search keeps the category', 'sleep', '   \t ', 'en', ['t2', 't3', 't5']],
    ['trimmed, case-insensitive, title or short description', null, ' Sleep ', 'en', ['t2', 't3']],
    ['search runs inside the category', 'focus', 'study', 'en', ['t4']],
    ['long description is not searched', null, 'about theta', 'en', []],
    ['other languages are not searched', null, 'sueño', 'en', []],
    ['Spanish interface searches Spanish texts', null, 'sueño', 'es', ['t2']],
    ['Spanish interface falls back to English where Spanish is missing', null, 'theta', 'es', ['t4']],
    ['Spanish short description', null, 'SLEEP', 'es', ['t3', 't5']],
    ['unknown category id gives nothing', 'deleted', '', 'en', []],
    ['matches keep stored order', null, 'a', 'en', ['t1', 't3', 't4', 't5']],
    [
      'a list keeps its catalogue tracks in stored order, not deleted ones',
      favouritesFilter,
      '',
      'en',
      ['t2', 't4', 't5'],
    ],
    ['search runs inside a list', downloadedFilter, 'rain', 'en', ['t5']],
    ['a list in Spanish searches Spanish texts', favouritesFilter, 'sueño', 'es', ['t2']],
  ])('%s', (_name, filter, search, code, expected) => {
    expect(ids(chooseLibraryTracks(catalog, filter, search, code, listIds))).toEqual(expected);
  });

  it('an empty list shows nothing, whatever the search', () => {
    expect(chooseLibraryTracks(catalog, favouritesFilter, '', 'en')).toEqual([]);
  });
});
