import { describe, expect, it } from 'vitest';
import { playbackProgress } from './playback-progress';

describe('playbackProgress', () => {
  it.each([
    ['half way', 30_000, 60_000, 0.5],
    ['at the start', 0, 60_000, 0],
    ['at the end', 60_000, 60_000, 1],
    ['past the end', 75_000, 60_000, 1],
    ['before the start', -5_000, 60_000, 0],
    ['unknown duration', 5_000, 0, 0],
    ['duration below one millisecond', 5_000, 0.9, 0],
    ['fractional milliseconds are dropped', 1.9, 4.5, 0.25],
    ['not a number', Number.NaN, 60_000, 0],
  ])('%s', (_name, position, duration, expected) => {
    expect(playbackProgress(position, duration)).toBeCloseTo(expected, 9);
  });
});
