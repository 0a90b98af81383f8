import { describe, expect, it } from 'vitest';
import { LastPlayed } from './last-played';

describe('LastPlayed', () => {
  it('reads back what it writes', () => {
    const kept = new LastPlayed('theta-calm', 83_250, true);
    expect(LastPlayed.parse(JSON.stringify(kept.toJson()))).toEqual(kept);
  });

  it.each([
    ['only an id', '{"trackId":"a"}', new LastPlayed('a', 0, false)],
    ['a fractional position', '{"trackId":"a","positionMs":1500.7}', new LastPlayed('a', 1500, false)],
    ['members it does not know', '{"trackId":"a","positionMs":5,"volume":3}', new LastPlayed('a', 5, false)],
  ])('reads %s', (_, text, expected) => {
    expect(LastPlayed.parse(text)).toEqual(expected);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"trackId":'],
    ['a JSON value of another kind', '"a"'],
    ['an array', '[{"trackId":"a"}]'],
    ['no id', '{"positionMs":10}'],
    ['an empty id', '{"trackId":""}'],
    ['an id that is too long', JSON.stringify({ trackId: 'x'.repeat(201) })],
    ['a number for the id', '{"trackId":7}'],
    ['a position in text', '{"trackId":"a","positionMs":"10"}'],
    ['a negative position', '{"trackId":"a","positionMs":-1}'],
    ['a text for the loop mode', '{"trackId":"a","looping":"yes"}'],
  ])('gives nothing for %s', (_, text) => {
    expect(LastPlayed.parse(text)).toBeNull();
  });
});
