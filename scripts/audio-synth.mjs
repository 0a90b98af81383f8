// Pure synthesis and MP3 packaging for the generated track audio: no file system, no workers.
import { createHash } from 'node:crypto';
import { AMBIENT_LAYERS, AMBIENT_SECONDS, renderAmbient } from './ambient-synth.mjs';

/** Bump when the sound or the container changes, so every cached file is rebuilt. */
export const GENERATOR_VERSION = 4;
/** Bump when an ambient layer's sound changes: only the layers are rebuilt. */
export const AMBIENT_VERSION = 2;
export const SAMPLE_RATE = 44100;
/** Peak level of every file: about −6 dBFS. */
export const PEAK = 0.5;
/** Carrier of the isochronic pulses and the left ear of the binaural beats. */
export const CARRIER_HZ = 200;
/** LAME's encoder delay in samples at 44.1 kHz without resampling. */
export const ENCODER_DELAY = 576;
export const SAMPLES_PER_FRAME = 1152;
/**
 * Samples of the loop encoded after its end (its start again) and before its start (its end),
 * cut off again by the header's padding and delay: the encoder then never sees the hard edges
 * of the file, and a player that loops it joins the seam at the codec's noise floor.
 */
export const WRAP_AFTER = 2 * SAMPLES_PER_FRAME;
/** The decoder's own delay: each frame's last samples come out of the next frame's decoding. */
export const DECODER_DELAY = 529;
/**
 * Where the loop's first sample may fall inside its frame. A gapless player drops the frames
 * before the loop, and the frame just before the first one kept is decoded without the bit
 * reservoir it points back into: its garbage reaches a few hundred samples into the next
 * frame (measured in Chromium: 300 samples in left a click of 160× the noise floor, 456 and
 * more none), so the loop starts late enough inside its frame for that to be trimmed away.
 */
export const LOOP_START_IN_FRAME = { min: 456, max: 1100 };
/**
 * Where the loop's last sample may fall inside its frame: the frames after the loop are
 * dropped too, so the loop ends at least the decoder's delay before its frame does (measured:
 * an end on a frame boundary, or 864 samples into one, clicked at every seam).
 */
export const LOOP_END_IN_FRAME = { min: 32, max: SAMPLES_PER_FRAME - DECODER_DELAY - 23 };

/**
 * Samples of context that may go before a loop of `sampleCount` samples, best first: about two
 * frames, chosen so that both the start and the end of the loop fall where a gapless player
 * can cut cleanly (`LOOP_START_IN_FRAME`, `LOOP_END_IN_FRAME`), the ones furthest inside both
 * ranges first. Which of them joins at the noise floor depends on how the encoder happens to
 * quantize the two ends, so `encodeLoop` tries them in this order.
 * @param {number} sampleCount
 * @returns {number[]}
 */
export function wrapBeforeCandidates(sampleCount) {
  const end = sampleCount % SAMPLES_PER_FRAME;
  /** @type {{ start: number, margin: number }[]} */
  const fits = [];
  for (let start = LOOP_START_IN_FRAME.min; start <= LOOP_START_IN_FRAME.max; start++) {
    const last = (start + end) % SAMPLES_PER_FRAME;
    if (last < LOOP_END_IN_FRAME.min || last > LOOP_END_IN_FRAME.max) continue;
    const margin = Math.min(
      start - LOOP_START_IN_FRAME.min,
      LOOP_START_IN_FRAME.max - start,
      last - LOOP_END_IN_FRAME.min,
      LOOP_END_IN_FRAME.max - last,
    );
    fits.push({ start, margin });
  }
  // A stable order: widest margin first, then the earlier start.
  fits.sort((a, b) => b.margin - a.margin || a.start - b.start);
  return fits.map(({ start }) => 2 * SAMPLES_PER_FRAME + start - ENCODER_DELAY);
}

/**
 * The first of `wrapBeforeCandidates`.
 * @param {number} sampleCount
 */
export function wrapBeforeFor(sampleCount) {
  const [best] = wrapBeforeCandidates(sampleCount);
  // The two ranges together are wider than a frame, so some start always fits.
  if (best === undefined) throw new Error(`no clean loop layout for ${sampleCount} samples`);
  return best;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/**
 * @typedef {{ channels: 1 | 2, bitrate: 64 | 96, frequencyHz: number, sampleCount: number }} PlanBase
 * @typedef {PlanBase & { method: 'sine' | 'tone' }
 *   | PlanBase & { method: 'isochronic' | 'binaural', carrierHz: number }} SynthesisSound
 * @typedef {{ method: 'ambient', layer: import('./ambient-synth.mjs').AmbientLayerSound, channels: 1,
 *   bitrate: 64, sampleCount: number }} AmbientSound
 * @typedef {{ wrapBefore: number, wrapAfter: number }} LoopLayout
 * @typedef {SynthesisSound & LoopLayout} TrackPlan
 * @typedef {TrackPlan | AmbientSound & LoopLayout} SynthesisPlan
 * @typedef {(n: number) => number} Voice one channel, as a function of the sample index
 */

/**
 * How a track is rendered, from its frequency: an audible tone from 100 Hz, an isochronic
 * pulse on an audible carrier from 20 Hz, a binaural beat below that ("sine" as `method`: a
 * bare sine, the loop benchmark's test tone). Every plan is encoded as a loop.
 * @param {number} frequencyHz
 * @param {number} durationSeconds
 * @param {'sine' | null} [method]
 * @returns {TrackPlan}
 */
export function synthesisPlan(frequencyHz, durationSeconds, method = null) {
  const plan = sound(frequencyHz, durationSeconds, method);
  return { ...plan, wrapBefore: wrapBeforeFor(plan.sampleCount), wrapAfter: WRAP_AFTER };
}

/**
 * How an ambient layer is rendered: mono at 64 kbps, which keeps its 30 s loop near 240 kB.
 * @param {import('./ambient-synth.mjs').AmbientLayerId} id
 * @param {number} [durationSeconds]
 * @returns {SynthesisPlan}
 */
export function ambientPlan(id, durationSeconds = AMBIENT_SECONDS) {
  const layer = AMBIENT_LAYERS.find((l) => l.id === id);
  if (!layer) throw new Error(`unknown ambient layer ${id}`);
  if (!Number.isInteger(durationSeconds) || durationSeconds <= 0) {
    throw new Error(`duration must be a whole number of seconds, got ${durationSeconds}`);
  }
  const sampleCount = durationSeconds * SAMPLE_RATE;
  return {
    method: 'ambient',
    layer: { ...layer },
    channels: 1,
    bitrate: 64,
    sampleCount,
    wrapBefore: wrapBeforeFor(sampleCount),
    wrapAfter: WRAP_AFTER,
  };
}

/**
 * @param {number} frequencyHz
 * @param {number} durationSeconds
 * @param {'sine' | null} method
 * @returns {SynthesisSound}
 */
function sound(frequencyHz, durationSeconds, method) {
  if (!(frequencyHz > 0)) throw new Error(`frequency must be positive, got ${frequencyHz}`);
  if (!Number.isInteger(durationSeconds) || durationSeconds <= 0) {
    throw new Error(`duration must be a whole number of seconds, got ${durationSeconds}`);
  }
  const sampleCount = durationSeconds * SAMPLE_RATE;
  if (method === 'sine') {
    return {
      method,
      channels: 1,
      bitrate: 64,
      frequencyHz,
      sampleCount,
    };
  }
  if (frequencyHz >= 100) {
    return {
      method: 'tone',
      channels: 1,
      bitrate: 64,
      frequencyHz,
      sampleCount,
    };
  }
  if (frequencyHz >= 20) {
    return {
      method: 'isochronic',
      channels: 1,
      bitrate: 64,
      frequencyHz,
      sampleCount,
      carrierHz: CARRIER_HZ,
    };
  }
  return {
    method: 'binaural',
    channels: 2,
    bitrate: 96,
    frequencyHz,
    sampleCount,
    carrierHz: CARRIER_HZ,
  };
}

/**
 * Key of a plan's output: changes whenever anything that shapes the file changes.
 * @param {SynthesisPlan} plan
 */
export function planHash(plan) {
  const inputs = { version: GENERATOR_VERSION, sampleRate: SAMPLE_RATE, peak: PEAK, ...plan };
  if (plan.method === 'ambient') Object.assign(inputs, { ambientVersion: AMBIENT_VERSION });
  const ordered = Object.fromEntries(Object.entries(inputs).sort(([a], [b]) => a.localeCompare(b)));
  return createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

/**
 * Whole number of cycles nearest to `frequencyHz` over `sampleCount` samples (at least one).
 * @param {number} frequencyHz
 * @param {number} sampleCount
 */
export function wholeCycles(frequencyHz, sampleCount, sampleRate = SAMPLE_RATE) {
  return Math.max(1, Math.round((frequencyHz * sampleCount) / sampleRate));
}

// sin(2π·k·n/N) from an exact integer phase index, so every partial ends where it began.
/** @param {number} k @param {number} n @param {number} sampleCount */
function cyclic(k, n, sampleCount) {
  return Math.sin((2 * Math.PI * ((k * n) % sampleCount)) / sampleCount);
}

// Position 0..1 inside the current cycle of a k-cycle wave.
/** @param {number} k @param {number} n @param {number} sampleCount */
function cyclePosition(k, n, sampleCount) {
  return ((k * n) % sampleCount) / sampleCount;
}

/**
 * The steady sinusoids of each channel, as whole cycles over the file (a test of the seam
 * can cancel them exactly). An isochronic pulse gives its carrier: the envelope is not one.
 * @param {SynthesisPlan} plan
 * @returns {number[][]}
 */
export function partials(plan) {
  const N = plan.sampleCount;
  switch (plan.method) {
    case 'sine':
      return [[wholeCycles(plan.frequencyHz, N)]];
    case 'tone': {
      const k = wholeCycles(plan.frequencyHz, N);
      return [[k, 2 * k, Math.round(1.5 * k)]];
    }
    case 'isochronic':
      return [[wholeCycles(plan.carrierHz, N)]];
    case 'binaural': {
      const kl = wholeCycles(plan.carrierHz, N);
      return [[kl], [kl + wholeCycles(plan.frequencyHz, N)]];
    }
    case 'ambient':
      // Noise has no steady sinusoids: its seam is judged against the rendered samples.
      return [[]];
    default:
      throw new Error(`unknown synthesis method ${/** @type {{ method: string }} */ (plan).method}`);
  }
}

/**
 * The voices of a plan: per channel a function of the sample index. Partials are whole
 * cycles over the file, so sample N would equal sample 0 and a loop joins without a click.
 */
/**
 * @param {SynthesisPlan} plan
 * @returns {Voice[]}
 */
export function voices(plan) {
  const N = plan.sampleCount;
  switch (plan.method) {
    case 'sine': {
      // A bare sine: the test tone of the loop benchmark.
      const [[k]] = partials(plan);
      return [(n) => PEAK * cyclic(k, n, N)];
    }
    case 'tone': {
      const [[k, octave, fifth]] = partials(plan);
      // The stated frequency stays dominant; a soft octave and fifth take the edge off a pure sine.
      const [a1, a2, a3] = [0.78, 0.14, 0.08].map((a) => a * PEAK);
      return [(n) => a1 * cyclic(k, n, N) + a2 * cyclic(octave, n, N) + a3 * cyclic(fifth, n, N)];
    }
    case 'isochronic': {
      const kc = wholeCycles(plan.carrierHz, N);
      const kp = wholeCycles(plan.frequencyHz, N);
      return [
        (n) => {
          // A raised-sine pulse over the first half of each period, silent in the second half:
          // distinct beats without the clicks of a square gate.
          const p = cyclePosition(kp, n, N);
          const envelope = p < 0.5 ? Math.sin(2 * Math.PI * p) ** 2 : 0;
          return PEAK * envelope * cyclic(kc, n, N);
        },
      ];
    }
    case 'binaural': {
      const [[kl], [kr]] = partials(plan);
      return [(n) => PEAK * cyclic(kl, n, N), (n) => PEAK * cyclic(kr, n, N)];
    }
    case 'ambient': {
      const samples = renderAmbient(plan.layer, N, SAMPLE_RATE, PEAK);
      return [(n) => samples[n]];
    }
    default:
      throw new Error(`unknown synthesis method ${/** @type {{ method: string }} */ (plan).method}`);
  }
}

/**
 * Samples [start, start + length) of every channel; indices outside [0, N) wrap around, as
 * the loop plays them.
 * @param {SynthesisPlan} plan
 * @param {number} start
 * @param {number} length
 * @param {Voice[]} [channelVoices]
 */
export function renderBlock(plan, start, length, channelVoices = voices(plan)) {
  const N = plan.sampleCount;
  return channelVoices.map((voice) => {
    const block = new Float32Array(length);
    for (let i = 0; i < length; i++) block[i] = voice((((start + i) % N) + N) % N);
    return block;
  });
}

/**
 * CRC-16/ARC (reflected polynomial 0xA001, initial 0), the checksum of the LAME tag.
 * @param {Uint8Array} bytes
 */
export function crc16(bytes, crc = 0) {
  let value = crc;
  for (let i = 0; i < bytes.length; i++) {
    value ^= bytes[i];
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value;
}

/**
 * Reads an MPEG-1 Layer III frame header at `offset`; null when none starts there.
 * @param {Uint8Array} bytes
 * @param {number} offset
 */
export function parseFrameHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return null; // sync, MPEG-1, Layer III
  const bitrate = BITRATES[b2 >> 4];
  const sampleRate = [44100, 48000, 32000][(b2 >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  return {
    bitrate,
    sampleRate,
    padding,
    mono,
    protected: (b1 & 1) === 0,
    length: Math.floor((144000 * bitrate) / sampleRate) + padding,
    sideInfoLength: mono ? 17 : 32,
  };
}

/**
 * Offsets of the consecutive frames of an MP3 stream; fails on a broken stream.
 * @param {Uint8Array} bytes
 * @returns {number[]}
 */
export function frameOffsets(bytes) {
  const offsets = [];
  let offset = 0;
  while (offset < bytes.length) {
    const header = parseFrameHeader(bytes, offset);
    if (!header || offset + header.length > bytes.length) {
      throw new Error(`no MP3 frame at byte ${offset} of ${bytes.length}`);
    }
    offsets.push(offset);
    offset += header.length;
  }
  return offsets;
}

/**
 * The CBR "Info" frame that goes before the audio: frame count, byte count, seek table and the
 * LAME extension with encoder delay and padding, which lets players trim to the exact length.
 * @param {{ firstHeader: Uint8Array, frameCount: number, audioBytes: number, delay: number,
 *   padding: number, audioCrc: number }} fields
 */
export function buildInfoFrame({ firstHeader, frameCount, audioBytes, delay, padding, audioCrc }) {
  const header = parseFrameHeader(firstHeader, 0);
  if (!header) throw new Error('the first audio frame has no valid header');
  if (delay < 0 || delay > 0xfff || padding < 0 || padding > 0xfff) {
    throw new Error(`delay ${delay} or padding ${padding} out of range`);
  }
  // Same stream parameters as the audio, unpadded and without CRC protection.
  const length = Math.floor((144000 * header.bitrate) / header.sampleRate);
  const frame = new Uint8Array(length);
  frame.set(firstHeader.subarray(0, 4));
  frame[1] |= 0x01;
  frame[2] &= ~0x02;
  const view = new DataView(frame.buffer);
  const xing = 4 + header.sideInfoLength;
  const totalBytes = length + audioBytes;
  frame.set([0x49, 0x6e, 0x66, 0x6f], xing); // "Info"
  view.setUint32(xing + 4, 0x0f); // frames, bytes, seek table, quality
  view.setUint32(xing + 8, frameCount);
  view.setUint32(xing + 12, totalBytes);
  for (let i = 0; i < 100; i++) frame[xing + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(xing + 116, 0);
  const lame = xing + 120;
  frame.set(new TextEncoder().encode('LAME3.100'), lame);
  frame[lame + 9] = 0x01; // tag revision 0, constant bitrate
  frame[lame + 10] = 0; // lowpass unknown
  // Replay gain (peak and two gains) stays zero: not measured.
  frame[lame + 19] = 0;
  frame[lame + 20] = Math.min(header.bitrate, 255);
  frame[lame + 21] = delay >> 4;
  frame[lame + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  frame[lame + 24] = 0x40; // source sample rate 44.1 kHz
  view.setUint32(lame + 28, totalBytes);
  view.setUint16(lame + 32, audioCrc);
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

/**
 * Reads back the fields of an Info frame (for checks).
 * @param {Uint8Array} bytes
 */
export function parseInfoFrame(bytes) {
  const header = parseFrameHeader(bytes, 0);
  if (!header) return null;
  const xing = 4 + header.sideInfoLength;
  const tag = new TextDecoder().decode(bytes.subarray(xing, xing + 4));
  if (tag !== 'Info' && tag !== 'Xing') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lame = xing + 120;
  return {
    tag,
    length: header.length,
    mono: header.mono,
    flags: view.getUint32(xing + 4),
    frameCount: view.getUint32(xing + 8),
    totalBytes: view.getUint32(xing + 12),
    encoder: new TextDecoder().decode(bytes.subarray(lame, lame + 9)),
    delay: (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4),
    padding: ((bytes[lame + 22] & 0x0f) << 8) | bytes[lame + 23],
    musicLength: view.getUint32(lame + 28),
    musicCrc: view.getUint16(lame + 32),
    tagCrc: view.getUint16(lame + 34),
    tagCrcValid: view.getUint16(lame + 34) === crc16(bytes.subarray(0, lame + 34)),
  };
}

/** Frames handed to the encoder per call; bounds memory for the longest files. */
const BLOCK_SAMPLES = SAMPLES_PER_FRAME * 256;

/**
 * Renders and encodes a plan to a complete MP3 file (Info frame first). `encoder` is a
 * wasm-media-encoders MP3 encoder; it is configured here and may be reused afterwards.
 * @param {SynthesisPlan} plan
 * @param {import('wasm-media-encoders').WasmMediaEncoder<'audio/mpeg'>} encoder
 */
export function encodePlan(plan, encoder) {
  encoder.configure({
    sampleRate: SAMPLE_RATE,
    outputSampleRate: SAMPLE_RATE,
    channels: plan.channels,
    bitrate: plan.bitrate,
  });
  const channelVoices = voices(plan);
  /** @type {Uint8Array[]} */
  const chunks = [];
  let size = 0;
  /** @param {Uint8Array} data */
  const keep = (data) => {
    // The encoder owns its output buffer: copy before the next call.
    if (data.length === 0) return;
    chunks.push(data.slice());
    size += data.length;
  };
  // The loop's tail before its start and its head after its end; the header cuts both off.
  const before = plan.wrapBefore ?? 0;
  const end = plan.sampleCount + (plan.wrapAfter ?? 0);
  for (let start = -before; start < end; start += BLOCK_SAMPLES) {
    const length = Math.min(BLOCK_SAMPLES, end - start);
    keep(encoder.encode(renderBlock(plan, start, length, channelVoices)));
  }
  keep(encoder.finalize());
  const audio = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    audio.set(chunk, at);
    at += chunk.length;
  }
  const frameCount = frameOffsets(audio).length;
  const delay = ENCODER_DELAY + before;
  const padding = frameCount * SAMPLES_PER_FRAME - delay - plan.sampleCount;
  const info = buildInfoFrame({
    firstHeader: audio.subarray(0, 4),
    frameCount,
    audioBytes: audio.length,
    delay,
    padding,
    audioCrc: crc16(audio),
  });
  const file = new Uint8Array(info.length + audio.length);
  file.set(info);
  file.set(audio, info.length);
  return file;
}
