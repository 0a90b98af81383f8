import { describe, expect, it } from 'vitest';
import { seededRandom } from './ambient-synth.mjs';
import { SAMPLE_RATE, ambientPlan, renderBlock } from './audio-synth.mjs';
import { layerWrapFigures } from './layer-seam.mjs';

describe('layerWrapFigures', () => {
  const plan = ambientPlan('pink-noise', 4);
  const N = plan.sampleCount;
  const [reference] = renderBlock(plan, 0, N);
  const start = N - Math.round(3 * SAMPLE_RATE);
  const length = Math.round(4 * SAMPLE_RATE);

  /**
   * A recording from loop sample `start` across the seam, at 0.8 of the level, with a small
   * stand-in for the codec's error; `broken` changes what happens at the seam.
   * @param {(samples: number[]) => number[]} broken
   */
  function recording(broken = (s) => s) {
    const random = seededRandom(3);
    const before = Array.from({ length: N - start }, (_, i) => reference[start + i]);
    const after = Array.from({ length: length - before.length }, (_, i) => reference[i % N]);
    const joined = broken(before).concat(after);
    // Silence stays silent: the error comes with the sound.
    return Float32Array.from(joined.slice(0, length), (v) =>
      v === 0 ? 0 : 0.8 * v + (random() - 0.5) * 0.004,
    );
  }

  const options = { guess: start + 900, sampleRate: SAMPLE_RATE, floorSeconds: 2, joinSeconds: 0.5 };

  it.each([
    ['a clean wrap', (/** @type {number[]} */ s) => s, 0, false],
    ['a wrap that lost three samples', (/** @type {number[]} */ s) => s.slice(0, -3), 3, true],
    ['a wrap with 5 ms of silence', (/** @type {number[]} */ s) => s.concat(Array(220).fill(0)), -220, true],
  ])('tells %s', (_, broken, lost, clicks) => {
    const figures = layerWrapFigures(recording(broken), reference, options);
    expect(figures.lost).toBe(lost);
    expect(figures.gain).toBeCloseTo(0.8, 2);
    if (clicks) expect(figures.ratio).toBeGreaterThan(5);
    else expect(figures.ratio).toBeLessThan(1.1);
    // Inserted samples (a negative loss) are the silence.
    if (lost < 0) expect(figures.zeroRun).toBeGreaterThan(200);
  });
});
