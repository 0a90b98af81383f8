import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { TrackCategory } from '../models/track-category';
import { Catalog } from './catalog';

const category = (id: string, order: number): TrackCategory => new TrackCategory({ id, order });
const track = (id: string, categoryId: string, title = id): AudioTrack =>
  new AudioTrack({ id, categoryId, title: LocalizedText.of({ en: title }) });

describe('Catalog', () => {
  it('round-trips categories then tracks in stored order', () => {
    const json = {
      categories: [category('b', 2).toJson(), category('a', 1).toJson()],
      tracks: [track('t2', 'b').toJson(), track('t1', 'a').toJson()],
    };
    expect(JSON.stringify(Catalog.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads an object without members as the empty catalogue', () => {
    expect(JSON.stringify(Catalog.fromJson({}).toJson())).toBe(JSON.stringify(Catalog.empty.toJson()));
    expect(Catalog.empty.toJson()).toEqual({ categories: [], tracks: [] });
  });

  it.each([
    ['categories not an array', { categories: {} }, /"categories"/],
    ['tracks not an array', { tracks: 'x' }, /"tracks"/],
    ['an element not an object', { tracks: [1] }, /tracks\[0\]/],
    [
      'one track without categoryId',
      { tracks: [{ id: 'ok', categoryId: 'c' }, { id: 'bad' }] },
      /"categoryId"/,
    ],
    ['not an object', null, /catalog/],
  ])('fails as a whole when %s', (_label, json, message) => {
    expect(() => Catalog.fromJson(json)).toThrow(message);
  });

  it('sorts categories by order, stably, without changing the stored list', () => {
    const catalog = new Catalog([category('A', 2), category('B', 1), category('C', 2)], []);
    expect(catalog.sortedCategories.map((c) => c.id)).toEqual(['B', 'A', 'C']);
    expect(catalog.categories.map((c) => c.id)).toEqual(['A', 'B', 'C']);
  });

  describe('look-ups', () => {
    const catalog = new Catalog(
      [new TrackCategory({ id: 'c1', slug: 'calm' }), category('dup', 0), category('dup', 1)],
      [track('t1', 'c1', 'first'), track('t2', 'c2'), track('t1', 'c1', 'second'), track('t3', 'C1')],
    );

    it('tracksInCategory matches the id exactly, in stored order', () => {
      expect(catalog.tracksInCategory('c1').map((t) => t.title.resolve('en'))).toEqual(['first', 'second']);
      expect(catalog.tracksInCategory('missing')).toEqual([]);
    });

    it('by id gives the first match, never by slug', () => {
      expect(catalog.trackById('t1')?.title.resolve('en')).toBe('first');
      expect(catalog.trackById('nope')).toBeUndefined();
      expect(catalog.categoryById('dup')?.order).toBe(0);
      expect(catalog.categoryById('calm')).toBeUndefined();
    });
  });

  it('copyWith replaces only the given lists', () => {
    const catalog = new Catalog([category('a', 0)], [track('t', 'a')]);
    const next = catalog.copyWith({ tracks: [] });
    expect(next.categories).toEqual(catalog.categories);
    expect(next.tracks).toEqual([]);
    expect(catalog.tracks).toHaveLength(1);
  });
});
