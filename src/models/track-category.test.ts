import { describe, expect, it } from 'vitest';
import { TrackCategory } from './track-category';

describe('TrackCategory', () => {
  it('round-trips every member in order', () => {
    const json = {
      id: 'sleep',
      slug: 'deep-sleep',
      name: { en: 'Sleep' },
      tagline: { en: 'Drift off' },
      icon: 'nightlight',
      color: '0xFF223344',
      order: 3,
    };
    expect(JSON.stringify(TrackCategory.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('writes defaults for missing members', () => {
    expect(JSON.stringify(TrackCategory.fromJson({ id: 'x' }).toJson())).toBe(
      '{"id":"x","slug":"x","name":{},"tagline":{},"icon":"music_note","color":"0xFF5B6CC9","order":0}',
    );
  });

  it('writes a number colour without alpha as transparent', () => {
    expect(TrackCategory.fromJson({ id: 'x', color: 6016201 }).toJson().color).toBe('0x005BCCC9');
  });

  it('truncates order towards zero', () => {
    expect(TrackCategory.fromJson({ id: 'x', order: -2.7 }).order).toBe(-2);
  });

  it.each([
    ['id missing', {}, /"id"/],
    ['slug not a text', { id: 'x', slug: 1 }, /"slug"/],
    ['icon not a text', { id: 'x', icon: false }, /"icon"/],
    ['order not a number', { id: 'x', order: '1' }, /"order"/],
  ])('fails when %s', (_label, json, message) => {
    expect(() => TrackCategory.fromJson(json)).toThrow(message);
  });

  it.each([
    ['undefined keeps a field', { order: undefined }, {}],
    ['a value replaces it', { order: 5, iconName: 'spa' }, { order: 5, icon: 'spa' }],
  ] as const)('copyWith: %s', (_label, changes, replaced) => {
    const category = TrackCategory.fromJson({ id: 'x', order: 2, color: '#112233' });
    expect(category.copyWith(changes).toJson()).toEqual({ ...category.toJson(), ...replaced });
  });
});
