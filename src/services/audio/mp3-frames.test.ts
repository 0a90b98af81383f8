import { describe, expect, it } from 'vitest';
import { createMp3Encoder } from 'wasm-media-encoders';
import { blobSource, LoopMaterial } from './loop-material';
import { Mp3FrameIndex, readMp3LoopLayout } from './mp3-frames';

/** The project's own generator, which writes the packaged tracks. */
interface AudioSynth {
  synthesisPlan(frequencyHz: number, seconds: number): unknown;
  encodePlan(plan: unknown, encoder: Awaited<ReturnType<typeof createMp3Encoder>>): Uint8Array;
  frameOffsets(bytes: Uint8Array): number[];
  parseInfoFrame(bytes: Uint8Array): {
    delay: number;
    padding: number;
    frameCount: number;
    length: number;
    mono: boolean;
  };
}
const synth = (await import('../../../scripts/audio-synth.mjs' as string)) as AudioSynth;
const { frameOffsets, parseInfoFrame } = synth;

async function encoded(frequencyHz: number, seconds: number): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(
    synth.encodePlan(synth.synthesisPlan(frequencyHz, seconds), await createMp3Encoder()),
  );
}

/** An ID3v2 tag of `size` bytes of body, as tagged downloads carry before the audio; a footer repeats the header. */
function id3(size: number, footer = false): Uint8Array {
  const tag = new Uint8Array(10 + size + (footer ? 10 : 0));
  const rest = [
    4,
    0,
    footer ? 0x10 : 0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  tag.set([0x49, 0x44, 0x33, ...rest]);
  if (footer) tag.set([0x33, 0x44, 0x49, ...rest], 10 + size);
  return tag;
}

/**
 * The file with fields of its Info frame changed. The generator writes every optional field, so
 * the encoder's record sits 120 bytes after the "Info" tag.
 */
function withInfo(
  audio: Uint8Array,
  changes: { bitrateIndex?: number; frameCount?: number; delay?: number; padding?: number },
): Uint8Array {
  const file = audio.slice();
  const info = parseInfoFrame(audio);
  const xing = 4 + (info.mono ? 17 : 32);
  const lame = xing + 120;
  const view = new DataView(file.buffer);
  if (changes.bitrateIndex !== undefined) file[2] = (file[2]! & 0x0f) | (changes.bitrateIndex << 4);
  if (changes.frameCount !== undefined) view.setUint32(xing + 8, changes.frameCount);
  const gapless = ((changes.delay ?? info.delay) << 12) | (changes.padding ?? info.padding);
  file.set([gapless >> 16, (gapless >> 8) & 0xff, gapless & 0xff], lame + 21);
  return file;
}

describe('readMp3LoopLayout', () => {
  it.each([
    ['mono tone', 432, new Uint8Array()],
    ['stereo beat', 6, new Uint8Array()],
    ['tone behind an ID3 tag', 432, id3(300)],
    ['tone behind an ID3 tag with a footer', 432, id3(300, true)],
  ])('reads delay, padding and the track length of a %s', async (_, frequencyHz, tag) => {
    const audio = await encoded(frequencyHz, 2);
    const file = new Uint8Array([...tag, ...audio]);
    const info = parseInfoFrame(audio);
    const layout = readMp3LoopLayout(file.subarray(0, 4096));
    expect(layout).toMatchObject({
      sampleRate: 44100,
      samplesPerFrame: 1152,
      delay: info.delay,
      padding: info.padding,
      frameCount: info.frameCount,
      sampleCount: 2 * 44100,
      firstFrameOffset: tag.length + info.length,
    });
  });

  it('finds nothing to loop by in a stream without the encoder record', async () => {
    const audio = await encoded(432, 1);
    // The first audio frame, not the Info frame, leads.
    const bare = audio.subarray(parseInfoFrame(audio).length);
    expect(readMp3LoopLayout(bare)).toBeNull();
    expect(readMp3LoopLayout(new Uint8Array(100))).toBeNull();
  });

  it.each([
    // At 32 kbit/s the Info frame is 104 bytes: the record's place lies past its end.
    ['an encoder record cut off by the end of its frame', { bitrateIndex: 1 }],
    [
      'a track of no samples: delay and padding fill every frame',
      { frameCount: 2, delay: 1152, padding: 1152 },
    ],
  ])('finds nothing to loop by in %s', async (_, changes) => {
    const audio = await encoded(432, 1);
    expect(readMp3LoopLayout(audio.subarray(0, 4096))).not.toBeNull();
    expect(readMp3LoopLayout(withInfo(audio, changes).subarray(0, 4096))).toBeNull();
  });
});

describe('Mp3FrameIndex', () => {
  it.each([0, 1, 3, 4])(
    'learns every frame however the bytes are cut into reads (stray bytes at the end: %i)',
    async (stray) => {
      const audio = await encoded(432, 3);
      const file = new Uint8Array([...audio, ...new Uint8Array(stray)]);
      const expected = frameOffsets(audio).slice(1);
      const firstFrame = expected[0];
      if (firstFrame === undefined) throw new Error('the fixture has no audio frames');
      for (const step of [1000, 4096, file.length]) {
        const index = new Mp3FrameIndex(firstFrame, file.length);
        // Bounded: an index that never completes fails here rather than hanging.
        for (let reads = 0; !index.complete && reads < file.length / step + 10; reads++) {
          const start = index.nextByte;
          index.add(file.subarray(start, Math.min(file.length, start + step)));
        }
        expect(index.complete).toBe(true);
        expect(index.framesKnown).toBe(expected.length);
        expect(expected.map((_, i) => index.offsetOf(i))).toEqual(expected);
        expect(index.offsetOf(expected.length)).toBe(file.length);
      }
    },
  );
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
