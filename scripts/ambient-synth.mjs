// The ambient layers played under a track: seeded noise textures that repeat with a period of
// exactly their length, so a loop of the file joins its end to its start without a seam.
// Pure functions of the layer and its length; the same seed gives the same samples every build.

/**
 * @typedef {'rain' | 'ocean' | 'brown-noise' | 'pink-noise'} AmbientLayerId
 * @typedef {{ id: AmbientLayerId, seed: number }} AmbientLayerSound
 */

/** The layers, with the seed of each one's noise. Ids and files match the app's list. */
export const AMBIENT_LAYERS = /** @type {const} */ ([
  { id: 'rain', seed: 0x5241494e },
  { id: 'ocean', seed: 0x4f434541 },
  { id: 'brown-noise', seed: 0x42524f57 },
  { id: 'pink-noise', seed: 0x50494e4b },
]);

/** Seconds of every layer: long enough not to be heard repeating, short enough for ~240 kB. */
export const AMBIENT_SECONDS = 30;

/** Where a layer's file goes, under the audio folder. */
export const AMBIENT_DIR = 'layers';

/** @param {AmbientLayerId} id */
export const ambientFile = (id) => `${AMBIENT_DIR}/${id}.mp3`;

/**
 * A small seeded generator (mulberry32): uniform values in [0, 1).
 * @param {number} seed
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Periodic white noise: `n` values in [-1, 1), read with wrap-around as one period.
 * @param {() => number} random
 * @param {number} n
 */
function whiteNoise(random, n) {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = 2 * random() - 1;
  return out;
}

/**
 * A stable filter run over a periodic input until its start-up has died away (one whole period
 * first), then over one more period: the output is periodic too, so it loops without a step.
 * @param {Float64Array} input one period
 * @param {() => (x: number) => number} makeFilter a fresh filter with its own state
 */
function periodicFilter(input, makeFilter) {
  const filter = makeFilter();
  const n = input.length;
  for (let i = 0; i < n; i++) filter(input[i]);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = filter(input[i]);
  return out;
}

/** Paul Kellet's pink filter: −3 dB per octave across the audible band. */
const pinkFilter = () => {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  return (/** @type {number} */ w) => {
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    const y = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
    return y;
  };
};

/**
 * Brown (red) noise: a leaky integrator, −6 dB per octave, with its lowest rumble taken off by
 * a gentle high-pass so the level does not wander.
 */
const brownFilter = () => {
  let y = 0;
  let hp = 0;
  let last = 0;
  return (/** @type {number} */ w) => {
    y = 0.998 * y + 0.04 * w;
    // One-pole DC blocker at about 10 Hz.
    hp = 0.9986 * (hp + y - last);
    last = y;
    return hp;
  };
};

/**
 * A one-pole low-pass (`a` near 1: lower corner) followed by nothing else.
 * @param {number} a
 */
const lowPass = (a) => {
  let y = 0;
  return (/** @type {number} */ x) => (y = a * y + (1 - a) * x);
};

/** A one-pole high-pass with pole `a`. @param {number} a */
const highPass = (a) => {
  let y = 0;
  let last = 0;
  return (/** @type {number} */ x) => {
    y = a * (y + x - last);
    last = x;
    return y;
  };
};

/**
 * Scales samples so the loudest is at `peak`.
 * @param {Float64Array} samples
 * @param {number} peak
 */
function normalized(samples, peak) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const out = new Float32Array(samples.length);
  const scale = max > 0 ? peak / max : 0;
  for (let i = 0; i < samples.length; i++) out[i] = samples[i] * scale;
  return out;
}

/**
 * sin(2π·k·i/n): a whole number of cycles over the period.
 * @param {number} k @param {number} i @param {number} n
 */
const cycle = (k, i, n) => Math.sin((2 * Math.PI * ((k * i) % n)) / n);

/**
 * Rain: a bright hiss with many small drops on it. Each drop is a short burst of filtered noise
 * with a fast decay, placed at a seeded time; drops near the end carry over into the start.
 * @param {() => number} random
 * @param {number} n
 * @param {number} sampleRate
 */
function rain(random, n, sampleRate) {
  const hiss = periodicFilter(periodicFilter(whiteNoise(random, n), pinkFilter), () => highPass(0.97));
  const out = new Float64Array(n);
  // A slow swell of the shower's intensity, whole cycles over the period.
  const swells = Math.max(1, Math.round(n / sampleRate / 10));
  for (let i = 0; i < n; i++) out[i] = 0.55 * hiss[i] * (0.85 + 0.15 * cycle(swells, i, n));
  const drops = Math.round((n / sampleRate) * 70);
  const burst = whiteNoise(random, Math.round(0.03 * sampleRate));
  for (let d = 0; d < drops; d++) {
    const at = Math.floor(random() * n);
    const size = random();
    const amplitude = 0.4 + 1.6 * size * size;
    // Bigger drops ring lower and longer.
    const decay = Math.exp(-1 / ((0.002 + 0.006 * size) * sampleRate));
    const tone = highPass(0.6 + 0.3 * (1 - size));
    let envelope = amplitude;
    for (let j = 0; j < burst.length && envelope > 1e-3; j++) {
      out[(at + j) % n] += envelope * tone(burst[j]);
      envelope *= decay;
    }
  }
  return out;
}

/**
 * Ocean: deep noise that rises and falls with the waves, with a brighter wash on each crest.
 * The wave motion is a sum of whole cycles over the period, so it repeats with the file.
 * @param {() => number} random
 * @param {number} n
 * @param {number} sampleRate
 */
function ocean(random, n, sampleRate) {
  const body = periodicFilter(whiteNoise(random, n), brownFilter);
  const wash = periodicFilter(periodicFilter(whiteNoise(random, n), pinkFilter), () => lowPass(0.6));
  const seconds = n / sampleRate;
  // Waves about every 7.5 s, unevenly: two slower motions bend their timing and height.
  const waves = Math.max(1, Math.round(seconds / 7.5));
  const drift = Math.max(1, Math.round(seconds / 15));
  const phase = random() * n;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const j = (i + Math.floor(phase)) % n;
    const bend = 0.08 * cycle(drift, j, n);
    const w = 0.5 + 0.5 * Math.sin(2 * Math.PI * ((waves * j) / n + bend));
    const swell = w ** 1.6;
    const height = 0.8 + 0.2 * cycle(drift + 1, j, n);
    out[i] = height * (0.35 + 0.65 * swell) * body[i] * 3 + 0.5 * swell ** 3 * wash[i];
  }
  return out;
}

/**
 * One period of a layer, `sampleCount` samples peaking at `peak`.
 * @param {AmbientLayerSound} layer
 * @param {number} sampleCount
 * @param {number} sampleRate
 * @param {number} peak
 * @returns {Float32Array}
 */
export function renderAmbient(layer, sampleCount, sampleRate, peak) {
  const random = seededRandom(layer.seed);
  switch (layer.id) {
    case 'pink-noise':
      return normalized(periodicFilter(whiteNoise(random, sampleCount), pinkFilter), peak);
    case 'brown-noise':
      return normalized(periodicFilter(whiteNoise(random, sampleCount), brownFilter), peak);
    case 'rain':
      return normalized(rain(random, sampleCount, sampleRate), peak);
    case 'ocean':
      return normalized(ocean(random, sampleCount, sampleRate), peak);
    default:
      throw new Error(`unknown ambient layer ${/** @type {{ id: string }} */ (layer).id}`);
  }
}
