import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [5 * s, '0:05'],
    [3 * m + 7 * s, '3:07'],
    [59 * m + 59 * s, '59:59'],
    [h, '1:00:00'],
    [12 * h + 3 * m + 9 * s, '12:03:09'],
    [25 * h, '25:00:00'],
    [100 * h + 5 * s, '100:00:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [999, '0:00'],
    [59_999, '0:59'],
    [h - 1, '59:59'],
  ])('drops the part of a second: %d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([-1, -6 * s, -2 * h, Number.NaN, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY])(
    'reads %d as zero instead of a broken clock',
    (ms) => {
      expect(formatDuration(ms)).toBe('0:00');
    },
  );
});
