// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ByteIntervals } from './byte-intervals';

function held(...spans: Array<[number, number]>): ByteIntervals {
  const intervals = new ByteIntervals();
  for (const [s, e] of spans) intervals.add(s, e);
  return intervals;
}

describe('ByteIntervals', () => {
  it('merges touching and overlapping spans', () => {
    const intervals = held([10, 20], [30, 40], [20, 30], [35, 50], [0, 5]);
    expect(intervals.runEnd(10)).toBe(50);
    expect(intervals.runEnd(5)).toBe(5);
    expect(intervals.heldBytes).toBe(45);
  });

  it.each([
    ['after the download position', [[0, 100]], 40, 200, 100],
    ['wrapping to a gap at the start', [[50, 200]], 120, 200, 0],
    [
      'a gap between spans',
      [
        [0, 50],
        [60, 200],
      ],
      150,
      200,
      50,
    ],
    ['nothing when all is held', [[0, 200]], 10, 200, null],
  ] as Array<[string, Array<[number, number]>, number, number, number | null]>)(
    'finds the first missing byte: %s',
    (_name, spans, from, size, expected) => {
      expect(held(...spans).firstMissing(from, size)).toBe(expected);
    },
  );

  it('counts missing bytes between two positions', () => {
    expect(held([100, 150]).missingBetween(50, 200)).toBe(100);
    expect(held([0, 300]).missingBetween(50, 200)).toBe(0);
  });

  it('covers a file only when one span holds all of it', () => {
    expect(held([0, 100], [100, 200]).covers(200)).toBe(true);
    expect(held([0, 99], [101, 200]).covers(200)).toBe(false);
  });

  it('removes a span from the middle, an edge or across spans', () => {
    const intervals = held([0, 100], [200, 300]);
    intervals.remove(50, 60);
    intervals.remove(90, 250);
    expect(intervals.runEnd(0)).toBe(50);
    expect(intervals.runEnd(60)).toBe(90);
    expect(intervals.runEnd(90)).toBe(90);
    expect(intervals.runEnd(250)).toBe(300);
    expect(intervals.heldBytes).toBe(50 + 30 + 50);
  });
});
