import { audioDownloadAccept, audioLoopReadAccept } from '../../core/audio/audio-cache-keys';
import { AudioEngineError } from './audio-engine';
import { Mp3FrameIndex, readMp3LoopLayout, type Mp3LoopLayout } from './mp3-frames';

/** Random access to the bytes of one file. */
export interface ByteSource {
  readonly size: number;
  /** Bytes [start, end); fails when they cannot be had (network loss, file changed). */
  read(start: number, end: number): Promise<Uint8Array<ArrayBuffer>>;
}

/** Bytes read at the start of a file to find its tag and gapless record. */
const headBytes = 64 * 1024;

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

function contentRangeSize(value: string | null): number | null {
  const match = /^bytes \d+-\d+\/(\d+)$/.exec(value?.trim() ?? '');
  return match ? Number(match[1]) : null;
}

/** A file read with Range requests; null when the address does not answer ranges of known size. */
export async function openRangeSource(
  url: string,
  fetchFn: FetchLike = (input, init) => fetch(input, init),
): Promise<{ source: ByteSource; head: Uint8Array<ArrayBuffer> } | null> {
  const get = (start: number, end: number) =>
    fetchFn(url, {
      // The Accept value marks the request as audio for the caching worker, which serves it.
      headers: { Range: `bytes=${start}-${end - 1}`, Accept: audioLoopReadAccept },
      mode: 'cors',
      credentials: 'same-origin',
    });
  let first: Response;
  try {
    first = await get(0, headBytes);
  } catch {
    // Another origin without CORS: only the media element may read it.
    return null;
  }
  const size = first.status === 206 ? contentRangeSize(first.headers.get('content-range')) : null;
  if (size === null) {
    void first.body?.cancel().catch(() => undefined);
    return null;
  }
  const head = new Uint8Array(await first.arrayBuffer());
  const source: ByteSource = {
    size,
    async read(start, end) {
      const response = await get(start, end);
      if (response.status !== 206 || contentRangeSize(response.headers.get('content-range')) !== size) {
        void response.body?.cancel().catch(() => undefined);
        throw new Error(`The audio changed or refused a range: ${url}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length !== end - start) throw new Error(`Short audio range from ${url}`);
      return bytes;
    },
  };
  return { source, head };
}

/** A file held as a blob (a complete cached copy). */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
  };
}

/**
 * A gapless MP3 as frames: its layout and the bytes of any run of frames, indexing the file
 * from the front as far as it has been asked for.
 */
export class LoopMaterial {
  private readonly index: Mp3FrameIndex;

  constructor(
    private readonly source: ByteSource,
    readonly layout: Mp3LoopLayout,
  ) {
    this.index = new Mp3FrameIndex(layout.firstFrameOffset, source.size);
  }

  /** The track's length in seconds. */
  get seconds(): number {
    return this.layout.sampleCount / this.layout.sampleRate;
  }

  /** Frames of the track; the header's count unless the file turns out shorter. */
  get frameCount(): number {
    return this.index.complete
      ? Math.min(this.layout.frameCount, this.index.framesKnown)
      : this.layout.frameCount;
  }

  /**
   * Bytes of about `count` frames from `first` (fewer at the end of the file, a few more when
   * they came with one read); with the end of the run.
   */
  async frames(first: number, count: number): Promise<{ bytes: Uint8Array<ArrayBuffer>; end: number }> {
    if (first > this.index.framesKnown) await this.indexTo(first);
    const total = this.frameCount;
    if (first >= total) return { bytes: new Uint8Array(0), end: first };
    if (first === this.index.framesKnown) {
      // Played in order: the piece is read and indexed at once.
      const start = this.index.nextByte;
      const bytes = await this.source.read(start, Math.min(this.source.size, start + this.bytesFor(count)));
      this.index.add(bytes);
      const end = Math.min(this.index.framesKnown, total);
      if (end <= first) throw new Error('The audio has a frame larger than expected');
      return { bytes: bytes.slice(0, this.index.offsetOf(end) - start), end };
    }
    const end = Math.min(first + count, this.index.framesKnown, total);
    return { bytes: await this.source.read(this.index.offsetOf(first), this.index.offsetOf(end)), end };
  }

  /** Bytes to read for `count` frames, with room for the one cut off at the end. */
  private bytesFor(count: number): number {
    const { layout } = this;
    const averageFrame = (this.source.size - layout.firstFrameOffset) / layout.frameCount;
    return Math.max(4096, Math.ceil(averageFrame * (count + 1)));
  }

  /** Indexes the file up to frame `frame` (a jump ahead of what has been read). */
  private async indexTo(frame: number): Promise<void> {
    const step = this.bytesFor(1000);
    while (this.index.framesKnown < frame && !this.index.complete) {
      const start = this.index.nextByte;
      const bytes = await this.source.read(start, Math.min(this.source.size, start + step));
      if (this.index.add(bytes) === 0 && !this.index.complete) {
        throw new Error('The audio has a frame larger than expected');
      }
    }
  }
}

/**
 * The material to loop the file at `url` without a gap; null when it cannot be (no range
 * answers, or no gapless record in the file).
 */
export async function openLoopMaterial(url: string, fetchFn?: FetchLike): Promise<LoopMaterial | null> {
  if (url.startsWith('blob:')) return blobLoopMaterial(await (await fetch(url)).blob());
  const opened = await openRangeSource(url, fetchFn);
  if (!opened) return null;
  const layout = readMp3LoopLayout(opened.head);
  return layout ? new LoopMaterial(opened.source, layout) : null;
}

/** The material of a whole file held as a blob (a complete cached copy); null without a gapless record. */
export async function blobLoopMaterial(blob: Blob): Promise<LoopMaterial | null> {
  const source = blobSource(blob);
  const layout = readMp3LoopLayout(await source.read(0, Math.min(blob.size, headBytes)));
  return layout ? new LoopMaterial(source, layout) : null;
}

/**
 * The material of a small file fetched whole, as a download to keep: the caching worker stores
 * it complete on the way, so it plays again without the network. Fails when it cannot be had.
 */
export async function downloadedLoopMaterial(
  url: string,
  fetchFn: FetchLike = (input, init) => fetch(input, init),
): Promise<LoopMaterial | null> {
  const response = await fetchFn(url, {
    headers: { Accept: audioDownloadAccept },
    credentials: 'same-origin',
  });
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new AudioEngineError(
      response.status === 404 ? 'notFound' : 'network',
      `HTTP ${response.status}: ${url}`,
    );
  }
  return blobLoopMaterial(await response.blob());
}
