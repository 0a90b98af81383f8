import { describe, expect, it } from 'vitest';
import { AMBIENT_LAYERS, renderAmbient, seededRandom } from './ambient-synth.mjs';
import { PEAK, SAMPLE_RATE, ambientPlan, planHash, renderBlock } from './audio-synth.mjs';
import { seamRatio } from './loop-seam.mjs';

const N = 3 * SAMPLE_RATE;
const render = (/** @type {import('./ambient-synth.mjs').AmbientLayerSound} */ layer) =>
  renderAmbient(layer, N, SAMPLE_RATE, PEAK);

/** Energy below and above 500 Hz, from first differences (a rough spectral tilt). */
function tilt(/** @type {Float32Array} */ x) {
  let level = 0;
  let slope = 0;
  for (let i = 1; i < x.length; i++) {
    level += x[i] * x[i];
    slope += (x[i] - x[i - 1]) ** 2;
  }
  return slope / level;
}

describe('ambient layers', () => {
  it.each(AMBIENT_LAYERS)(
    '$id is the same on every render, peaks at the file level and loops without a step',
    (layer) => {
      const x = render(layer);
      expect(render(layer)).toEqual(x);
      const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak).toBeCloseTo(PEAK, 6);
      // Across the loop point the noise moves no more than it does between ordinary samples.
      const steps = Array.from({ length: 20000 }, (_, i) => Math.abs(x[i + 1] - x[i])).sort((a, b) => a - b);
      expect(Math.abs(x[0] - x[N - 1])).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.999)]);
    },
  );

  it('gives each layer its own sound: brown is darker than pink, rain brighter than ocean', () => {
    const [rain, ocean, brown, pink] = AMBIENT_LAYERS.map((layer) => tilt(render(layer)));
    expect(brown).toBeLessThan(pink / 4);
    expect(ocean).toBeLessThan(rain / 4);
  });

  it('draws the same numbers from the same seed and others from another', () => {
    const a = seededRandom(1);
    const b = seededRandom(1);
    const c = seededRandom(2);
    const first = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(first);
    expect(Array.from({ length: 5 }, c)).not.toEqual(first);
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  it('keys a layer by its sound and length, apart from every other layer', () => {
    const hashes = AMBIENT_LAYERS.map((l) => planHash(ambientPlan(l.id)));
    expect(new Set(hashes).size).toBe(AMBIENT_LAYERS.length);
    expect(planHash(ambientPlan('rain'))).toBe(hashes[0]);
    expect(planHash(ambientPlan('rain', 29))).not.toBe(hashes[0]);
  });
});

describe('seamRatio of a noise layer', () => {
  const plan = ambientPlan('pink-noise', 4);
  const [clean] = renderBlock(plan, 0, plan.sampleCount);
  // A deterministic stand-in for the codec's error, a hundredth of the level.
  const random = seededRandom(9);
  const coded = clean.map((v) => v + (random() - 0.5) * 0.01);

  it.each([
    ['a loop that joins end to start', 0, false],
    // One sample lost at the start: the noise after the seam no longer lines up.
    ['a loop that lost a sample at its start', 1, true],
  ])('tells %s', (_, lost, clicks) => {
    const x = Float32Array.from(coded);
    if (lost) x.copyWithin(0, lost, 4000);
    const ratio = seamRatio([x], plan);
    if (clicks) expect(ratio).toBeGreaterThan(5);
    else expect(ratio).toBeLessThan(1.1);
  });
});
