import { describe, expect, it } from 'vitest';
import { wavePath, wavePoints } from './track-artwork-waves';

describe('wave lines', () => {
  it.each([
    [1, 0.43, 0.024],
    [2, 0.61, 0.048],
    [3, 0.79, 0.072],
  ])('line %i sits at %s H with amplitude %s H', (i, base, amp) => {
    const points = wavePoints(100, 100, i);
    expect(points[0]).toEqual([0, expect.closeTo(base * 100, 9)]);
    expect(points[1]).toEqual([0, expect.closeTo((base + amp) * 100, 9)]);
    expect(points.at(-2)).toEqual([96, expect.closeTo((base - amp) * 100, 9)]);
  });

  it('samples every 4 px up to W and steps at the middle, ending back below the base', () => {
    const points = wavePoints(260, 260, 2);
    const y0 = 260 * 0.61;
    const a = 260 * 0.048;
    expect(points).toHaveLength(1 + 66);
    expect(points.slice(1).map(([x]) => x)).toEqual(Array.from({ length: 66 }, (_, k) => k * 4));
    const yAt = (x: number): number => points.find(([px], k) => k > 0 && px === x)![1];
    expect(yAt(128)).toBeCloseTo(y0 + a, 9);
    expect(yAt(132)).toBeCloseTo(y0 - a, 9);
    expect(yAt(256)).toBeCloseTo(y0 - a, 9);
    expect(yAt(260)).toBeCloseTo(y0 + a, 9);
  });

  it('stops before W when W is not a multiple of 4', () => {
    const points = wavePoints(50, 50, 1);
    expect(points.at(-1)![0]).toBe(48);
  });

  it('writes an open SVG polyline', () => {
    expect(wavePath(8, 100, 1)).toBe('M0 43 L0 45.4 L4 40.6 L8 45.4');
  });
});
