// How a recording of an ambient layer crossing its loop point compares with the layer as
// rendered: noise has no steady sinusoid a filter could cancel, so the recording is lined up
// with the rendered loop and what is left is the codec's error. Lined up again after the seam,
// a shift tells samples lost (or repeated) at the wrap; the error's peak around the seam, held
// against its peak over the seconds before, tells a click.
import { errorPeak } from './loop-seam.mjs';

/**
 * Offset into the loop (0…N) where `chunk` lines up with `reference` best, searched within
 * `radius` samples of `guess`, by the normalised correlation.
 * @param {Float32Array} chunk
 * @param {Float32Array} reference one whole loop
 * @param {number} guess
 * @param {number} radius
 */
export function alignment(chunk, reference, guess, radius) {
  const N = reference.length;
  let best = { offset: 0, score: -Infinity };
  for (let d = -radius; d <= radius; d++) {
    const start = (((guess + d) % N) + N) % N;
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < chunk.length; i++) {
      const r = reference[(start + i) % N];
      dot += chunk[i] * r;
      energy += r * r;
    }
    const score = energy > 0 ? dot / Math.sqrt(energy) : 0;
    if (score > best.score) best = { offset: start, score };
  }
  return best.offset;
}

/**
 * `lost`: samples missing at the seam (negative: samples added, as a gap of silence adds them).
 * @typedef {{ lost: number, floor: number, seam: number, ratio: number, zeroRun: number, gain: number }} LayerWrapFigures
 */

/**
 * The figures of one wrap from `recording`, which starts about `guess` samples into the loop
 * (the element's clock, give or take its output latency) and runs across the loop's end into
 * its next copy.
 * @param {Float32Array} recording
 * @param {Float32Array} reference one whole loop, as rendered
 * @param {{ guess: number, sampleRate: number, floorSeconds: number, joinSeconds: number, radiusSeconds?: number }} options
 * @returns {LayerWrapFigures}
 */
export function layerWrapFigures(recording, reference, options) {
  const { guess, sampleRate, floorSeconds, joinSeconds, radiusSeconds = 0.3 } = options;
  const N = reference.length;
  const chunkLength = Math.round(0.2 * sampleRate);
  const radius = Math.round(radiusSeconds * sampleRate);
  const before = alignment(recording.subarray(0, chunkLength), reference, guess, radius);
  // Where the loop's end falls in the recording, from the alignment before it.
  const seamAt = N - before;
  const join = Math.round(joinSeconds * sampleRate);
  const floorLength = Math.round(floorSeconds * sampleRate);
  if (seamAt - join - floorLength < 0 || seamAt + join + chunkLength > recording.length) {
    throw new Error(
      `the recording does not cover ${floorSeconds} s before the seam and ${joinSeconds} s after`,
    );
  }
  const afterStart = seamAt + join;
  // Sample afterStart should be loop sample `join` of the next copy.
  // A shift at the seam is a few samples at most; a narrower search keeps this quick.
  const afterRadius = Math.round(0.05 * sampleRate);
  const after = alignment(
    recording.subarray(afterStart, afterStart + chunkLength),
    reference,
    join,
    afterRadius,
  );
  let lost = (((after - join) % N) + N) % N;
  if (lost > N / 2) lost -= N;
  // The level the element played at (1 unless something turned it down).
  let dot = 0;
  let energy = 0;
  for (let i = 0; i < seamAt; i++) {
    const r = reference[(before + i) % N];
    dot += recording[i] * r;
    energy += r * r;
  }
  const gain = energy > 0 ? dot / energy : 0;
  /** @param {number} from @param {number} to */
  const peak = (from, to) => errorPeak(recording.subarray(from, to), reference, before + from, gain);
  const floor = peak(seamAt - join - floorLength, seamAt - join);
  const seam = peak(seamAt - join, seamAt + join);
  let zeroRun = 0;
  for (let i = seamAt - join, run = 0; i < seamAt + join; i++) {
    run = recording[i] === 0 ? run + 1 : 0;
    zeroRun = Math.max(zeroRun, run);
  }
  return { lost, floor, seam, ratio: seam / floor, zeroRun, gain };
}
