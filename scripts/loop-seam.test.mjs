import { MPEGDecoder } from 'mpg123-decoder';
import { describe, expect, it } from 'vitest';
import { createMp3Encoder } from 'wasm-media-encoders';
import {
  ENCODER_DELAY,
  parseInfoFrame,
  renderBlock,
  synthesisPlan,
  wrapBeforeCandidates,
} from './audio-synth.mjs';
import { SEAM_TARGET, encodeLoop, seamRatio } from './loop-seam.mjs';

/**
 * `samples` with a small pseudo-random noise, the same on every run, standing in for the codec's.
 * @param {Float32Array} samples
 * @param {number} seed
 */
function noisy(samples, seed) {
  let state = seed;
  return samples.map((x) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return x + (state / 2 ** 31 - 0.5) * 1e-4;
  });
}

describe('seamRatio', () => {
  const plan = synthesisPlan(441, 2, 'sine');
  const [clean] = renderBlock(plan, 0, plan.sampleCount);

  it.each([
    ['a loop that joins end to start', 0, false],
    // Half a sample of phase at the start: a cut a listener hears as a click.
    ['a loop whose start is shifted', 0.5, true],
  ])('tells %s', (_, shift, clicks) => {
    const samples = noisy(clean, 7);
    for (let n = 0; n < 2000; n++)
      samples[n] = renderBlock(plan, n + shift, 1)[0][0] + (samples[n] - clean[n]);
    const ratio = seamRatio([samples], plan);
    if (clicks) expect(ratio).toBeGreaterThan(10);
    else expect(ratio).toBeLessThan(2);
  });

  it('refuses a decode that was not trimmed to the loop', () => {
    expect(() => seamRatio([clean.subarray(1)], plan)).toThrow(/decoded to/);
  });
});

describe('encodeLoop', () => {
  it('picks a layout whose join is at the noise floor and writes it into the header', async () => {
    // This test tone joins with a click at the first layout, and cleanly at a later one.
    const plan = synthesisPlan(441, 8, 'sine');
    const decoder = new MPEGDecoder({ enableGapless: true });
    await decoder.ready;
    try {
      const { file, ratio, wrapBefore } = await encodeLoop(plan, await createMp3Encoder(), decoder);
      expect(ratio).toBeLessThanOrEqual(SEAM_TARGET);
      expect(wrapBefore).not.toBe(wrapBeforeCandidates(plan.sampleCount)[0]);
      expect(parseInfoFrame(file)?.delay).toBe(ENCODER_DELAY + wrapBefore);
      await decoder.reset();
      expect(seamRatio(decoder.decode(file).channelData, { ...plan, wrapBefore })).toBe(ratio);
    } finally {
      decoder.free();
    }
  });
});
