// How cleanly a generated loop joins its end to its start, judged from the decoded file, and
// the encoding of a loop that picks the layout whose join is at the codec's noise floor.
//
// The end of the loop and its start are two encodings of the same waveform, each with its own
// quantization noise; where a player joins them, the noise jumps from one to the other. How
// far depends on the layout of the frames in a way no rule predicts (a start two samples
// later in its frame can halve the click), so each layout is decoded and measured.
import { encodePlan, partials, renderBlock, SAMPLE_RATE, wrapBeforeCandidates } from './audio-synth.mjs';

/** A join whose residual stays within this multiple of the noise floor is at the floor. */
export const SEAM_TARGET = 1.1;
/** Layouts tried at most before the best one so far is taken. */
export const SEAM_TRIES = 24;
/** Seconds before the end over which the noise floor is measured, and around the join. */
const FLOOR_SECONDS = 0.8;
const JOIN_SECONDS = 0.5;
/**
 * Noise has no steady part to cancel: what is left of it is the codec's error against the
 * rendered samples, whose peaks vary from second to second, so its floor is taken over longer.
 */
export const NOISE_FLOOR_SECONDS = 2;

/**
 * Peak of the codec's error (decoded minus `gain` times rendered) over `samples`, which start at
 * loop sample `start` (wrapping), taken through a second difference as the tones' residual is:
 * a cut is broadband and stands out, while the error of a dark noise, low like the noise, shrinks.
 * @param {Float32Array} samples
 * @param {Float32Array} reference one whole loop, as rendered
 * @param {number} start
 */
export function errorPeak(samples, reference, start, gain = 1) {
  const N = reference.length;
  const error = (/** @type {number} */ i) => samples[i] - gain * reference[(((start + i) % N) + N) % N];
  let peak = 0;
  for (let i = 1; i + 1 < samples.length; i++) {
    peak = Math.max(peak, Math.abs(error(i + 1) - 2 * error(i) + error(i - 1)));
  }
  return peak;
}

/**
 * Per sample, the residual of the known sinusoids of one channel (x[n+1] + x[n-1] − 2cos(w)x[n]
 * for each, in cascade): about 0 for the steady signal, a spike at any cut.
 * @param {Float32Array} samples
 * @param {readonly number[]} cycles
 * @param {number} sampleCount
 */
function residualPeak(samples, cycles, sampleCount) {
  const stages = cycles.map((k) => ({ c: 2 * Math.cos((2 * Math.PI * k) / sampleCount), a: 0, b: 0 }));
  // The cascade needs a few samples of history.
  const settle = 2 * stages.length + 2;
  let peak = 0;
  samples.forEach((x, i) => {
    let z = x;
    for (const s of stages) {
      const y = z + s.b - s.c * s.a;
      s.b = s.a;
      s.a = z;
      z = y;
    }
    if (i >= settle) peak = Math.max(peak, Math.abs(z));
  });
  return peak;
}

/**
 * The worst channel's residual at the join, as a multiple of its noise floor just before the
 * end, with the decoded loop (`channels`, trimmed to the loop's own samples) played end to start.
 * @param {readonly Float32Array[]} channels
 * @param {import('./audio-synth.mjs').SynthesisPlan} plan
 */
export function seamRatio(channels, plan) {
  const N = plan.sampleCount;
  const floorLength = Math.round(FLOOR_SECONDS * SAMPLE_RATE);
  const joinLength = Math.round(JOIN_SECONDS * SAMPLE_RATE);
  const rendered = plan.method === 'ambient' ? renderBlock(plan, 0, N) : null;
  return partials(plan).reduce((worst, cycles, ch) => {
    const x = channels[ch];
    if (!x || x.length !== N) throw new Error(`channel ${ch} decoded to ${x?.length} samples, not ${N}`);
    if (rendered) {
      const noiseFloorLength = Math.round(NOISE_FLOOR_SECONDS * SAMPLE_RATE);
      const floorStart = N - joinLength - noiseFloorLength;
      const floor = errorPeak(x.subarray(floorStart, N - joinLength), rendered[ch], floorStart);
      const join = new Float32Array(2 * joinLength);
      join.set(x.subarray(N - joinLength));
      join.set(x.subarray(0, joinLength), joinLength);
      return Math.max(worst, errorPeak(join, rendered[ch], N - joinLength) / floor);
    }
    const floor = residualPeak(x.subarray(N - joinLength - floorLength, N - joinLength), cycles, N);
    const join = new Float32Array(2 * joinLength);
    join.set(x.subarray(N - joinLength));
    join.set(x.subarray(0, joinLength), joinLength);
    return Math.max(worst, residualPeak(join, cycles, N) / floor);
  }, 0);
}

/**
 * Encodes `plan` as a loop, trying the layouts of `wrapBeforeCandidates` in order until one
 * joins at the noise floor, or the best of `SEAM_TRIES`.
 * @param {import('./audio-synth.mjs').SynthesisPlan} plan
 * @param {import('wasm-media-encoders').WasmMediaEncoder<'audio/mpeg'>} encoder
 * @param {import('mpg123-decoder').MPEGDecoder} decoder gapless, so it trims to the loop
 * @returns {Promise<{ file: Uint8Array, ratio: number, wrapBefore: number }>}
 */
export async function encodeLoop(plan, encoder, decoder) {
  /** @type {{ file: Uint8Array, ratio: number, wrapBefore: number } | null} */
  let best = null;
  for (const wrapBefore of wrapBeforeCandidates(plan.sampleCount).slice(0, SEAM_TRIES)) {
    const tried = { ...plan, wrapBefore };
    const file = encodePlan(tried, encoder);
    await decoder.reset();
    const ratio = seamRatio(decoder.decode(file).channelData, tried);
    if (best === null || ratio < best.ratio) best = { file, ratio, wrapBefore };
    if (ratio <= SEAM_TARGET) break;
  }
  if (best === null) throw new Error(`no loop layout for ${plan.sampleCount} samples`);
  return best;
}
