/**
 * Just enough of the MP3 format to loop a file without a gap: frame headers (to cut the stream
 * at frame boundaries) and the encoder's gapless record in the first frame ("Info"/"Xing" with
 * LAME's delay and padding), which says which decoded samples belong to the track.
 */

/** One frame header of an MPEG Layer III stream. */
export interface Mp3FrameHeader {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly channels: number;
  /** Bytes of the whole frame, header included. */
  readonly length: number;
  readonly sideInfoLength: number;
}

const bitratesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitratesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** The Layer III frame header at `offset`, or null when none starts there. */
export function parseMp3FrameHeader(bytes: Uint8Array, offset: number): Mp3FrameHeader | null {
  const b0 = bytes[offset];
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  // Past the end of `bytes` a byte reads as undefined: no header there.
  if (b0 !== 0xff || b1 === undefined || b2 === undefined || b3 === undefined) return null;
  if ((b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return null; // sync, Layer III
  const version = (b1 >> 3) & 3;
  const rates = sampleRates[version];
  if (!rates) return null;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? bitratesV1 : bitratesV2)[b2 >> 4];
  const sampleRate = rates[(b2 >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  return {
    sampleRate,
    samplesPerFrame,
    channels,
    length: Math.floor(((samplesPerFrame / 8) * bitrate * 1000) / sampleRate) + padding,
    sideInfoLength: mpeg1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17,
  };
}

/** Bytes of an ID3v2 tag at the start of the file (0 when there is none). */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A syncsafe size: seven bits in each of four bytes.
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | (view.getUint8(i) & 0x7f), 0);
  const footer = view.getUint8(5) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** Where the audio of a gapless MP3 lies and how much of it the track is. */
export interface Mp3LoopLayout {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly channels: number;
  /** Byte offset of the first audio frame (after any tag and the Info frame). */
  readonly firstFrameOffset: number;
  /** Audio frames after the Info frame. */
  readonly frameCount: number;
  /** Samples the encoder put before the track's first sample. */
  readonly delay: number;
  /** Samples the encoder put after the track's last sample. */
  readonly padding: number;
  /** The track's own samples. */
  readonly sampleCount: number;
}

/**
 * The layout from the start of a file (tag and first frame must be in `head`); null when the
 * file carries no encoder delay and padding, so where the track ends inside its frames is unknown.
 */
export function readMp3LoopLayout(head: Uint8Array): Mp3LoopLayout | null {
  const start = id3v2Length(head);
  const header = parseMp3FrameHeader(head, start);
  if (!header || start + header.length > head.length) return null;
  const xing = start + 4 + header.sideInfoLength;
  const tag = String.fromCharCode(...head.subarray(xing, xing + 4));
  if (tag !== 'Info' && tag !== 'Xing') return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const flags = view.getUint32(xing + 4);
  if (!(flags & 1)) return null;
  const frameCount = view.getUint32(xing + 8);
  // The LAME extension follows the optional fields the flags announce.
  let lame = xing + 8 + 4;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (lame + 24 > start + header.length) return null;
  const encoder = String.fromCharCode(...head.subarray(lame, lame + 4));
  if (!/^[A-Z]{4}$/.test(encoder)) return null;
  // Twelve bits each, packed into three bytes.
  const gapless = (view.getUint8(lame + 21) << 16) | view.getUint16(lame + 22);
  const delay = gapless >> 12;
  const padding = gapless & 0xfff;
  const sampleCount = frameCount * header.samplesPerFrame - delay - padding;
  if (frameCount === 0 || sampleCount <= 0) return null;
  return {
    sampleRate: header.sampleRate,
    samplesPerFrame: header.samplesPerFrame,
    channels: header.channels,
    firstFrameOffset: start + header.length,
    frameCount,
    delay,
    padding,
    sampleCount,
  };
}

/**
 * Byte offsets of the audio frames, learnt as the file is read from the front. A frame is
 * counted only once its whole length is known to be there.
 */
export class Mp3FrameIndex {
  private offsets = new Float64Array(1024);
  private count = 0;
  /** Next byte to look at for a frame header. */
  private scanAt: number;

  constructor(
    firstFrameOffset: number,
    private readonly fileSize: number,
  ) {
    this.scanAt = firstFrameOffset;
  }

  get framesKnown(): number {
    return this.count;
  }

  get complete(): boolean {
    return this.scanAt >= this.fileSize;
  }

  /** Where the next bytes to feed `add` start. */
  get nextByte(): number {
    return this.scanAt;
  }

  /** Byte offset of frame `frame`; the end of the last one for `frame` = frames known. */
  offsetOf(frame: number): number {
    if (frame === this.count) return this.scanAt;
    const offset = frame >= 0 && frame < this.count ? this.offsets[frame] : undefined;
    if (offset === undefined) throw new RangeError(`frame ${frame} is not indexed`);
    return offset;
  }

  /** Takes bytes that start at `nextByte`; returns how many of them it used. Stops at a broken frame. */
  add(bytes: Uint8Array): number {
    let at = 0;
    while (at + 4 <= bytes.length) {
      const header = parseMp3FrameHeader(bytes, at);
      if (!header) {
        // Trailing tags or garbage: the audio ends here.
        this.scanAt = this.fileSize;
        return at;
      }
      if (this.scanAt + header.length > this.fileSize) {
        this.scanAt = this.fileSize;
        return at;
      }
      if (at + header.length > bytes.length) break;
      if (this.count === this.offsets.length) {
        const grown = new Float64Array(this.offsets.length * 2);
        grown.set(this.offsets);
        this.offsets = grown;
      }
      this.offsets[this.count++] = this.scanAt;
      this.scanAt += header.length;
      at += header.length;
    }
    if (this.fileSize - this.scanAt < 4) this.scanAt = this.fileSize;
    return at;
  }
}
