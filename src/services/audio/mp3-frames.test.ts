import { describe, expect, it } from 'vitest';
import { createMp3Encoder } from 'wasm-media-encoders';
import { blobSource, LoopMaterial } from './loop-material';
import { frameAt, loopAt, pieceTiming } from './media-source-loop';
import { Mp3FrameIndex, readMp3LoopLayout } from './mp3-frames';

/** The project's own generator, which writes the packaged tracks. */
interface AudioSynth {
  synthesisPlan(frequencyHz: number, seconds: number): unknown;
  encodePlan(plan: unknown, encoder: Awaited<ReturnType<typeof createMp3Encoder>>): Uint8Array;
  frameOffsets(bytes: Uint8Array): number[];
  parseInfoFrame(bytes: Uint8Array): { delay: number; padding: number; frameCount: number; length: number };
}
const synth = (await import('../../../scripts/audio-synth.mjs' as string)) as AudioSynth;
const { frameOffsets, parseInfoFrame } = synth;

async function encoded(frequencyHz: number, seconds: number): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(
    synth.encodePlan(synth.synthesisPlan(frequencyHz, seconds), await createMp3Encoder()),
  );
}

/** An ID3v2 tag of `size` bytes of body, as tagged downloads carry before the audio. */
function id3(size: number): Uint8Array {
  const tag = new Uint8Array(10 + size);
  tag.set([
    0x49,
    0x44,
    0x33,
    4,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return tag;
}

describe('readMp3LoopLayout', () => {
  it.each([
    ['mono tone', 432, 0],
    ['stereo beat', 6, 0],
    ['tone behind an ID3 tag', 432, 300],
  ])('reads delay, padding and the track length of a %s', async (_, frequencyHz, tagSize) => {
    const audio = await encoded(frequencyHz, 2);
    const file = new Uint8Array([
      ...id3(tagSize > 0 ? tagSize : 0).subarray(0, tagSize > 0 ? 10 + tagSize : 0),
      ...audio,
    ]);
    const info = parseInfoFrame(audio);
    const layout = readMp3LoopLayout(file.subarray(0, 4096));
    expect(layout).toMatchObject({
      sampleRate: 44100,
      samplesPerFrame: 1152,
      delay: info.delay,
      padding: info.padding,
      frameCount: info.frameCount,
      sampleCount: 2 * 44100,
      firstFrameOffset: (tagSize > 0 ? 10 + tagSize : 0) + info.length,
    });
  });

  it('finds nothing to loop by in a stream without the encoder record', async () => {
    const audio = await encoded(432, 1);
    // The first audio frame, not the Info frame, leads.
    const bare = audio.subarray(parseInfoFrame(audio).length);
    expect(readMp3LoopLayout(bare)).toBeNull();
    expect(readMp3LoopLayout(new Uint8Array(100))).toBeNull();
  });
});

describe('Mp3FrameIndex', () => {
  it('learns every frame however the bytes are cut into reads', async () => {
    const file = await encoded(432, 3);
    const expected = frameOffsets(file).slice(1);
    const firstFrame = expected[0];
    if (firstFrame === undefined) throw new Error('the fixture has no audio frames');
    for (const step of [1000, 4096, file.length]) {
      const index = new Mp3FrameIndex(firstFrame, file.length);
      while (!index.complete) {
        const start = index.nextByte;
        index.add(file.subarray(start, Math.min(file.length, start + step)));
      }
      expect(index.framesKnown).toBe(expected.length);
      expect(expected.map((_, i) => index.offsetOf(i))).toEqual(expected);
      expect(index.offsetOf(expected.length)).toBe(file.length);
    }
  });
});

describe('LoopMaterial', () => {
  it('hands out frame runs in order, reading each byte about once', async () => {
    const file = await encoded(432, 4);
    const layout = readMp3LoopLayout(file)!;
    const source = blobSource(new Blob([file]));
    let read = 0;
    const counted = {
      size: source.size,
      read: async (s: number, e: number) => ((read += e - s), source.read(s, e)),
    };
    const material = new LoopMaterial(counted, layout);
    const pieces: Uint8Array[] = [];
    for (let frame = 0; frame < material.frameCount;) {
      const { bytes, end } = await material.frames(frame, 40);
      pieces.push(bytes);
      frame = end;
    }
    const joined = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    pieces.reduce((at, p) => (joined.set(p, at), at + p.length), 0);
    expect(joined).toEqual(file.subarray(layout.firstFrameOffset));
    expect(read).toBeLessThan(file.length * 1.3);
  });
});

describe('the gapless timeline', () => {
  const layout = {
    sampleRate: 44100,
    samplesPerFrame: 1152,
    channels: 1,
    firstFrameOffset: 417,
    frameCount: 80,
    delay: 3456,
    padding: 2568,
    sampleCount: 88200,
  };

  it.each([
    // Copy 0 from its first frame: the encoder's delay lies before the window.
    [0, 0, -3456 / 44100, 0, (88200 - 0.25) / 44100],
    // Copy 2 from frame 10: placed after two whole copies, trimmed to the third.
    [2, 10, (2 * 88200 + 11520 - 3456) / 44100, 4, (3 * 88200 - 0.25) / 44100],
  ])('copy %i from frame %i goes to %f with the window %f to %f', (loop, frame, offset, start, end) => {
    const timing = pieceTiming(layout, loop, frame);
    expect(timing.timestampOffset).toBeCloseTo(offset, 9);
    expect(timing.windowStart).toBeCloseTo(start, 9);
    expect(timing.windowEnd).toBeCloseTo(end, 9);
    // Just short of the next copy's start, never at or past it.
    expect(timing.windowEnd).toBeLessThan(((loop + 1) * 88200) / 44100);
  });

  it.each([
    [0, 3],
    [1.999, 79],
    [2, 79],
    [0.5, Math.floor((22050 + 3456) / 1152)],
  ])('the sample at %f s into the track is in frame %i', (seconds, frame) => {
    expect(frameAt(layout, seconds)).toBe(frame);
  });

  it.each([
    [0, 0],
    [1.9999, 0],
    [2, 1],
    [6.5, 3],
  ])('element time %f s plays copy %i', (time, loop) => {
    expect(loopAt(layout, time)).toBe(loop);
  });
});
