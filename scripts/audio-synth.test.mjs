import { describe, expect, it } from 'vitest';
import { createMp3Encoder } from 'wasm-media-encoders';
import {
  DECODER_DELAY,
  ENCODER_DELAY,
  LOOP_END_IN_FRAME,
  LOOP_START_IN_FRAME,
  PEAK,
  WRAP_AFTER,
  SAMPLES_PER_FRAME,
  SAMPLE_RATE,
  buildInfoFrame,
  crc16,
  encodePlan,
  frameOffsets,
  parseInfoFrame,
  planHash,
  renderBlock,
  synthesisPlan,
  voices,
  wholeCycles,
  wrapBeforeCandidates,
  wrapBeforeFor,
} from './audio-synth.mjs';

describe('synthesisPlan', () => {
  it.each([
    [432, 'tone', 1],
    [100, 'tone', 1],
    [99.9, 'isochronic', 1],
    [40, 'isochronic', 1],
    [20, 'isochronic', 1],
    [19.99, 'binaural', 2],
    [7.83, 'binaural', 2],
  ])('%s Hz is rendered as %s with %i channel(s)', (frequencyHz, method, channels) => {
    const plan = synthesisPlan(frequencyHz, 180);
    expect(plan.method).toBe(method);
    expect(plan.channels).toBe(channels);
    expect(plan.sampleCount).toBe(180 * SAMPLE_RATE);
  });

  it.each([
    [0, 180],
    [-5, 180],
    [Number.NaN, 180],
    [432, 0],
    [432, 12.5],
  ])('refuses frequency %s with duration %s', (frequencyHz, durationSeconds) => {
    expect(() => synthesisPlan(frequencyHz, durationSeconds)).toThrow();
  });
});

describe('planHash', () => {
  it('is stable for equal inputs and changes with any input', () => {
    const base = planHash(synthesisPlan(432, 300));
    expect(planHash(synthesisPlan(432, 300))).toBe(base);
    expect(planHash(synthesisPlan(432, 301))).not.toBe(base);
    expect(planHash(synthesisPlan(432.5, 300))).not.toBe(base);
    expect(planHash({ ...synthesisPlan(432, 300), bitrate: 96 })).not.toBe(base);
  });
});

describe('wholeCycles', () => {
  it.each([
    // frequency, samples, cycles
    [432, 300 * SAMPLE_RATE, 432 * 300],
    [7.83, 420 * SAMPLE_RATE, 3289], // 3288.6 rounds up
    [7.83, 1 * SAMPLE_RATE, 8],
    [0.1, 1 * SAMPLE_RATE, 1], // never zero cycles
  ])('%s Hz over %i samples gives %i cycles', (frequencyHz, samples, cycles) => {
    expect(wholeCycles(frequencyHz, samples)).toBe(cycles);
  });
});

describe('voices', () => {
  const N = 3 * SAMPLE_RATE;
  /** @type {[string, import('./audio-synth.mjs').SynthesisPlan][]} */
  const cases = [
    ['tone', synthesisPlan(432, 3)],
    ['tone with a fractional frequency', synthesisPlan(528.7, 3)],
    ['isochronic', synthesisPlan(40, 3)],
    ['binaural', synthesisPlan(7.83, 3)],
  ];

  it.each(cases)('%s starts at zero and joins its own start without a jump', (_, plan) => {
    for (const voice of voices(plan)) {
      expect(voice(0)).toBeCloseTo(0, 12);
      // Sample N is the next sample of a loop; it must equal sample 0 exactly.
      expect(voice(N)).toBeCloseTo(voice(0), 9);
      expect(voice(N + 17)).toBeCloseTo(voice(17), 9);
      // The step across the loop point is no bigger than an ordinary step of the wave.
      const loopStep = Math.abs(voice(0) - voice(N - 1));
      const ordinaryStep = Math.max(
        ...Array.from({ length: 2000 }, (__, n) => Math.abs(voice(n + 1) - voice(n))),
      );
      expect(loopStep).toBeLessThanOrEqual(ordinaryStep + 1e-9);
    }
  });

  it.each(cases)('%s peaks near −6 dBFS and never above', (_, plan) => {
    const samples = renderBlock(plan, 0, SAMPLE_RATE);
    const peak = Math.max(...samples.map((channel) => channel.reduce((m, v) => Math.max(m, Math.abs(v)), 0)));
    expect(peak).toBeLessThanOrEqual(PEAK + 1e-6);
    expect(peak).toBeGreaterThan(PEAK * 0.8);
  });

  it('keeps the stated frequency dominant in a tone', () => {
    const plan = synthesisPlan(432, 1);
    const [channel] = renderBlock(plan, 0, SAMPLE_RATE);
    /** @param {number} hz */
    const amplitudeAt = (hz) => {
      let re = 0;
      let im = 0;
      for (let n = 0; n < channel.length; n++) {
        re += channel[n] * Math.cos((2 * Math.PI * hz * n) / SAMPLE_RATE);
        im += channel[n] * Math.sin((2 * Math.PI * hz * n) / SAMPLE_RATE);
      }
      return (2 * Math.hypot(re, im)) / channel.length;
    };
    const fundamental = amplitudeAt(432);
    expect(fundamental).toBeGreaterThan(3 * amplitudeAt(864));
    expect(fundamental).toBeGreaterThan(3 * amplitudeAt(648));
  });

  it('plays the carrier left and carrier plus beat right for a binaural beat', () => {
    const plan = synthesisPlan(10, 1);
    const [left, right] = renderBlock(plan, 0, SAMPLE_RATE);
    /** @param {Float32Array} channel */
    const zeroCrossings = (channel) =>
      channel.reduce((count, v, i) => count + (i > 0 && channel[i - 1] < 0 && v >= 0 ? 1 : 0), 0);
    // Over one second, rising zero crossings count the cycles of each ear's tone.
    expect(Math.abs(zeroCrossings(left) - 200)).toBeLessThanOrEqual(1);
    expect(Math.abs(zeroCrossings(right) - 210)).toBeLessThanOrEqual(1);
  });

  it('pulses an isochronic tone at its stated rate with silent gaps', () => {
    const plan = synthesisPlan(40, 1);
    const [channel] = renderBlock(plan, 0, SAMPLE_RATE);
    const period = SAMPLE_RATE / 40;
    // Second half of every pulse period is silent, the first half is not.
    let loudestGap = 0;
    let quietestPulse = Infinity;
    for (let pulse = 0; pulse < 40; pulse++) {
      const start = pulse * period;
      for (let n = Math.ceil(start + period / 2 + 1); n < start + period - 1; n++) {
        loudestGap = Math.max(loudestGap, Math.abs(channel[n]));
      }
      const middle = channel.subarray(Math.ceil(start + period / 8), Math.floor(start + (3 * period) / 8));
      quietestPulse = Math.min(quietestPulse, Math.max(...middle.map(Math.abs)));
    }
    expect(loudestGap).toBeLessThan(1e-9);
    expect(quietestPulse).toBeGreaterThan(PEAK / 4);
  });

  it('renders the same samples whether in one block or many', () => {
    const plan = synthesisPlan(7.83, 1);
    const whole = renderBlock(plan, 0, 10000);
    const first = renderBlock(plan, 0, 4321);
    const rest = renderBlock(plan, 4321, 10000 - 4321);
    for (let c = 0; c < 2; c++) {
      expect(Array.from(first[c])).toEqual(Array.from(whole[c].subarray(0, 4321)));
      expect(Array.from(rest[c])).toEqual(Array.from(whole[c].subarray(4321)));
    }
  });
});

describe('crc16', () => {
  it('matches the CRC-16/ARC check value', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
    expect(crc16(new Uint8Array(0))).toBe(0);
  });
});

describe('buildInfoFrame', () => {
  // MPEG-1 Layer III, no CRC, 64 kbps, 44.1 kHz, padded, mono.
  const monoHeader = Uint8Array.of(0xff, 0xfb, 0x52, 0xc4);
  // Same at 96 kbps, joint stereo.
  const stereoHeader = Uint8Array.of(0xff, 0xfb, 0x70, 0x44);

  it.each([
    ['mono 64 kbps', monoHeader, 208, true],
    ['stereo 96 kbps', stereoHeader, 313, false],
  ])('%s: writes frame count, byte count, delay, padding and a valid tag CRC', (_, header, length, mono) => {
    const frame = buildInfoFrame({
      firstHeader: header,
      frameCount: 6891,
      audioBytes: 1_440_000,
      delay: ENCODER_DELAY,
      padding: 1260,
      audioCrc: 0xbeef,
    });
    expect(frame.length).toBe(length);
    // Unpadded, unprotected, otherwise the stream's own parameters.
    expect(frame[1]).toBe(0xfb);
    expect(frame[2] & 0x02).toBe(0);
    expect(frame[2] & 0xfc).toBe(header[2] & 0xfc);
    expect(parseInfoFrame(frame)).toMatchObject({
      tag: 'Info',
      mono,
      flags: 0x0f,
      frameCount: 6891,
      totalBytes: 1_440_000 + length,
      encoder: 'LAME3.100',
      delay: 576,
      padding: 1260,
      musicLength: 1_440_000 + length,
      musicCrc: 0xbeef,
      tagCrcValid: true,
    });
  });

  it('packs the 12-bit delay and padding fields without overlap', () => {
    const frame = buildInfoFrame({
      firstHeader: monoHeader,
      frameCount: 1,
      audioBytes: 0,
      delay: 0xabc,
      padding: 0x123,
      audioCrc: 0,
    });
    const lame = 4 + 17 + 120;
    expect(Array.from(frame.subarray(lame + 21, lame + 24))).toEqual([0xab, 0xc1, 0x23]);
  });

  it.each([-1, 4096])('refuses padding %i, which does not fit its field', (padding) => {
    expect(() =>
      buildInfoFrame({
        firstHeader: monoHeader,
        frameCount: 1,
        audioBytes: 0,
        delay: 576,
        padding,
        audioCrc: 0,
      }),
    ).toThrow();
  });

  it('refuses a first frame that is not MPEG-1 Layer III', () => {
    expect(() =>
      buildInfoFrame({
        firstHeader: Uint8Array.of(0, 0, 0, 0),
        frameCount: 1,
        audioBytes: 0,
        delay: 576,
        padding: 600,
        audioCrc: 0,
      }),
    ).toThrow();
  });
});

describe('encodePlan', () => {
  it.each([
    ['tone', 432, true],
    ['binaural beat', 10, false],
  ])('encodes a %s to a complete, trimmable, deterministic MP3', async (_, frequencyHz, mono) => {
    const encoder = await createMp3Encoder();
    const plan = synthesisPlan(frequencyHz, 2);
    const file = encodePlan(plan, encoder);
    const info = parseInfoFrame(file);
    if (!info) throw new Error('the file has no Info frame');
    expect(info).toMatchObject({
      tag: 'Info',
      mono,
      totalBytes: file.length,
      // The wrap-around context before the first sample is cut off with the encoder's delay.
      delay: ENCODER_DELAY + plan.wrapBefore,
      tagCrcValid: true,
    });
    const audio = file.subarray(info.length);
    const frames = frameOffsets(audio);
    expect(info.frameCount).toBe(frames.length);
    expect(info.musicCrc).toBe(crc16(audio));
    // Delay + samples + padding cover the frames exactly: players trim to exactly 2 s.
    expect(info.frameCount * SAMPLES_PER_FRAME - info.delay - info.padding).toBe(2 * SAMPLE_RATE);
    expect(frameOffsets(file)).toHaveLength(frames.length + 1);
    // The same encoder, reconfigured, gives the same bytes.
    expect(Buffer.from(encodePlan(plan, encoder)).equals(Buffer.from(file))).toBe(true);
  });
});

describe('wrapBeforeCandidates', () => {
  // Where the loop ends inside a frame: on a boundary, early, late, and one short of a frame.
  it.each([0, 144, 576, 864, 1151])(
    'puts the loop start and end where a gapless player cuts cleanly, for an end %i samples into a frame',
    (endInFrame) => {
      const sampleCount = 400 * SAMPLES_PER_FRAME + endInFrame;
      const candidates = wrapBeforeCandidates(sampleCount);
      expect(candidates[0]).toBe(wrapBeforeFor(sampleCount));
      // Enough of them for the encoder's search, each a different layout.
      expect(candidates.length).toBeGreaterThan(24);
      expect(new Set(candidates).size).toBe(candidates.length);
      for (const before of candidates) expectCleanLayout(sampleCount, before);
    },
  );

  /** @param {number} sampleCount @param {number} before */
  function expectCleanLayout(sampleCount, before) {
    const delay = ENCODER_DELAY + before;
    const start = delay % SAMPLES_PER_FRAME;
    const end = (delay + sampleCount) % SAMPLES_PER_FRAME;
    expect(start).toBeGreaterThanOrEqual(LOOP_START_IN_FRAME.min);
    expect(start).toBeLessThanOrEqual(LOOP_START_IN_FRAME.max);
    expect(end).toBeGreaterThanOrEqual(LOOP_END_IN_FRAME.min);
    // The decoder's delay after the last sample stays inside the last frame kept.
    expect(end + DECODER_DELAY).toBeLessThanOrEqual(SAMPLES_PER_FRAME);
    // Enough context for the encoder, and a delay the header can hold.
    expect(before).toBeGreaterThan(1.5 * SAMPLES_PER_FRAME);
    expect(delay).toBeLessThanOrEqual(0xfff);
  }
});

describe('renderBlock around the loop', () => {
  it.each([
    ['tone', 432],
    ['isochronic pulse', 40],
    ['binaural beat', 6],
  ])('a %s before its start and after its end plays the loop again', (_, frequencyHz) => {
    const plan = synthesisPlan(frequencyHz, 1);
    const N = plan.sampleCount;
    const before = plan.wrapBefore;
    const around = renderBlock(plan, -before, before + WRAP_AFTER);
    const tail = renderBlock(plan, N - before, before);
    const head = renderBlock(plan, 0, WRAP_AFTER);
    const after = renderBlock(plan, N, WRAP_AFTER);
    around.forEach((channel, c) => {
      expect(Array.from(channel)).toEqual([...tail[c], ...head[c]]);
      expect(Array.from(after[c])).toEqual(Array.from(head[c]));
    });
  });
});

describe('frameOffsets', () => {
  it('fails on a stream that is cut inside a frame', async () => {
    const encoder = await createMp3Encoder();
    const file = encodePlan(synthesisPlan(432, 1), encoder);
    expect(() => frameOffsets(file.subarray(0, file.length - 10))).toThrow(/no MP3 frame/);
  });
});
