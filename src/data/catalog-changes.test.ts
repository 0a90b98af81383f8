import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { TrackCategory } from '../models/track-category';
import { Catalog } from './catalog';
import { catalogChanges } from './catalog-changes';

const sleep = new TrackCategory({ id: 'sleep', order: 1 });
const focus = new TrackCategory({ id: 'focus', order: 2 });
const [a, b, c] = ['a', 'b', 'c'].map(
  (id) => new AudioTrack({ id, categoryId: id === 'c' ? 'focus' : 'sleep', title: LocalizedText.empty }),
);
const base = new Catalog([sleep, focus], [a!, b!, c!]);
const named = (changes: ReturnType<typeof catalogChanges>) =>
  changes.map(
    (ch) => `${ch.record ? 'set' : 'delete'} ${ch.collection}/${ch.id}${ch.basedOn ? '' : ' (new)'}`,
  );

describe('catalogChanges', () => {
  it.each([
    ['nothing changed', base.copyWith({}), []],
    [
      'one track edited',
      base.copyWith({ tracks: [a!, b!.copyWith({ audioUrl: '/b.mp3' }), c!] }),
      ['set tracks/b'],
    ],
    [
      'a track added',
      base.copyWith({
        tracks: [
          ...base.tracks,
          new AudioTrack({ id: 'd', categoryId: 'sleep', title: LocalizedText.empty }),
        ],
      }),
      ['set tracks/d (new)'],
    ],
    ['a track deleted', base.copyWith({ tracks: [a!, c!] }), ['delete tracks/b']],
    [
      'a category deleted with its tracks',
      base.copyWith({ categories: [focus], tracks: [c!] }),
      ['delete categories/sleep', 'delete tracks/a', 'delete tracks/b'],
    ],
  ])('%s', (_name, next, expected) => {
    expect(named(catalogChanges(base, next))).toEqual(expected);
  });

  it('writes every record of the new catalogue into an empty store', () => {
    expect(named(catalogChanges(base, base.copyWith({}), true))).toEqual([
      'set categories/sleep',
      'set categories/focus',
      'set tracks/a',
      'set tracks/b',
      'set tracks/c',
    ]);
  });
});
