import type { LoopMaterial } from './loop-material';
import { frameAt, loopAt, loopStart, pieceTiming } from './loop-timeline';
import type { Mp3LoopLayout } from './mp3-frames';

/** Seconds of audio appended at once (rounded to whole frames). */
const pieceSeconds = 10;
/** More is appended while less than this is buffered ahead of the play position. */
const aheadSeconds = 30;
/** Played audio older than this is removed again, so memory stays flat however long it loops. */
const behindSeconds = 10;
/** Frames appended before a seek target, so the decoder has settled when the target plays. */
const prerollFrames = 2;
/**
 * The stream's length until its last copy is fed: a jump ahead of what is buffered must not
 * be cut short (an element cannot seek beyond its duration, nor, with an unknown one, beyond
 * the buffered end).
 */
const openDuration = 1e7;

interface FeedPoint {
  readonly loop: number;
  readonly frame: number;
}

/**
 * Plays one gapless MP3 on a media element through Media Source Extensions: the same file is
 * appended again and again, each copy right after the last, trimmed to the track's own samples,
 * so the element's timeline runs on across every wrap. The element stays the player the
 * system's media controls see; positions handed in and out are times within the track.
 */
export class MediaSourceLoop {
  private readonly mediaSource = new MediaSource();
  private readonly objectUrl: string;
  private buffer: SourceBuffer | null = null;
  private work: Promise<void> = Promise.resolve();
  /** Bumped whenever what is being fed changes; older feeding stops at its next step. */
  private generation = 0;
  private next: FeedPoint | null = null;
  private appendedUntil = 0;
  private repeat = true;
  /** The last copy that plays once repeating is off. */
  private finalLoop: number | null = null;
  private feeding = false;
  private pumpAgain = false;
  private disposed = false;
  private readonly onTimeUpdate = () => this.pump();

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly material: LoopMaterial,
    private readonly onError: (error: unknown) => void,
  ) {
    this.objectUrl = URL.createObjectURL(this.mediaSource);
  }

  get layout(): Mp3LoopLayout {
    return this.material.layout;
  }

  /** The track's length in seconds. */
  get seconds(): number {
    return this.material.seconds;
  }

  /** Points the element at the loop and feeds it from `position` seconds into the track. */
  async start(position: number, repeat: boolean): Promise<void> {
    this.repeat = repeat;
    const opened = new Promise<void>((resolve) =>
      this.mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
    this.element.loop = false;
    this.element.src = this.objectUrl;
    this.element.load();
    await opened;
    if (this.disposed) return;
    this.buffer = this.mediaSource.addSourceBuffer('audio/mpeg');
    this.buffer.mode = 'sequence';
    this.mediaSource.duration = openDuration;
    this.element.addEventListener('timeupdate', this.onTimeUpdate);
    this.element.addEventListener('waiting', this.onTimeUpdate);
    this.feedFrom(0, position);
    this.element.currentTime = position;
  }

  /** The copy now playing: while repeating is off, never beyond the last one. */
  currentLoop(time = this.element.currentTime): number {
    const loop = loopAt(this.layout, time);
    return this.finalLoop === null ? loop : Math.min(loop, this.finalLoop);
  }

  /** Seconds into the track at element time `time`. */
  positionAt(time = this.element.currentTime): number {
    const within = time - loopStart(this.layout, this.currentLoop(time));
    return Math.min(Math.max(0, within), this.seconds);
  }

  /** Seconds into the track up to which audio is buffered from the play position. */
  bufferedPosition(): number {
    const now = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.05 && now <= ranges.end(i)) {
        const loop = this.currentLoop(now);
        return Math.min(this.seconds, ranges.end(i) - loopStart(this.layout, loop));
      }
    }
    return this.positionAt(now);
  }

  /** Goes to `position` seconds inside the copy now playing, feeding it again when it was removed. */
  seek(position: number): void {
    const loop = this.currentLoop();
    const within = Math.min(Math.max(0, position), this.seconds);
    const target = loopStart(this.layout, loop) + within;
    if (!this.isBuffered(target)) this.feedFrom(loop, within);
    this.element.currentTime = target;
  }

  /** Repeating on: copies follow each other; off: the copy now playing is the last. */
  setRepeat(repeat: boolean): void {
    if (repeat === this.repeat) return;
    this.repeat = repeat;
    if (repeat) {
      const last = this.finalLoop;
      this.finalLoop = null;
      if (this.next === null && last !== null) {
        this.next = { loop: last + 1, frame: 0 };
        // The stream was closed at the end of the last copy: it opens again.
        this.queue(() => {
          if (this.mediaSource.duration < openDuration) this.mediaSource.duration = openDuration;
          return false;
        });
      }
      this.pump();
      return;
    }
    const final = this.currentLoop();
    this.finalLoop = final;
    if (this.next !== null && this.next.loop > final) {
      // Whatever was fed of the next copy goes again.
      this.generation++;
      this.next = null;
      this.appendedUntil = loopStart(this.layout, final + 1);
      const from = this.appendedUntil;
      this.queue((buffer) => {
        if (from < this.mediaSource.duration && hasBufferedAfter(buffer, from)) buffer.remove(from, Infinity);
        else return false;
        return true;
      });
      this.endWhenFed();
    }
  }

  /** Lets go of the element's source and stops feeding. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.element.removeEventListener('timeupdate', this.onTimeUpdate);
    this.element.removeEventListener('waiting', this.onTimeUpdate);
    URL.revokeObjectURL(this.objectUrl);
  }

  /** True when the element holds audio from `time` on (a second of it, or up to the end). */
  private isBuffered(time: number): boolean {
    const ranges = this.element.buffered;
    if (time >= this.appendedUntil) return false;
    const needed = Math.min(time + 1, this.appendedUntil - 0.01);
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 0.001 && ranges.end(i) > time && ranges.end(i) >= needed) return true;
    }
    return false;
  }

  /** Drops what is buffered and feeds copy `loop` again from `position` seconds into it. */
  private feedFrom(loop: number, position: number): void {
    this.generation++;
    this.next = { loop, frame: Math.max(0, frameAt(this.layout, position) - prerollFrames) };
    this.appendedUntil = loopStart(this.layout, loop);
    this.queue((buffer) => {
      if (buffer.buffered.length === 0) return false;
      buffer.remove(0, Infinity);
      return true;
    });
    this.pump();
  }

  /** Appends while too little is buffered ahead, and removes what has played. */
  private pump(): void {
    if (this.disposed || !this.buffer) return;
    if (this.feeding) {
      // A stalled element sends no more updates: the running feed looks again when done.
      this.pumpAgain = true;
      return;
    }
    this.feeding = true;
    this.pumpAgain = false;
    void this.feed()
      .catch((error: unknown) => {
        if (!this.disposed) this.onError(error);
      })
      .finally(() => {
        this.feeding = false;
        if (this.pumpAgain) this.pump();
      });
  }

  private async feed(): Promise<void> {
    const generation = this.generation;
    const framesPerPiece = Math.max(
      1,
      Math.round((pieceSeconds * this.layout.sampleRate) / this.layout.samplesPerFrame),
    );
    while (this.next !== null && this.appendedUntil - this.element.currentTime < aheadSeconds) {
      const { loop, frame } = this.next;
      const { bytes, end } = await this.material.frames(frame, framesPerPiece);
      if (generation !== this.generation || this.disposed) return;
      const timing = pieceTiming(this.layout, loop, frame);
      await this.enqueue((buffer) => {
        setAppendWindow(buffer, timing.windowStart, timing.windowEnd);
        // Set for every piece: carried over, the rounding of the last one would add up.
        buffer.timestampOffset = timing.timestampOffset;
        buffer.appendBuffer(bytes);
        return true;
      });
      if (generation !== this.generation || this.disposed) return;
      const { sampleRate, samplesPerFrame, sampleCount, delay } = this.layout;
      this.appendedUntil = Math.min(
        timing.windowEnd,
        (loop * sampleCount + end * samplesPerFrame - delay) / sampleRate,
      );
      if (end < this.material.frameCount) this.next = { loop, frame: end };
      else if (this.repeat) this.next = { loop: loop + 1, frame: 0 };
      else {
        this.next = null;
        this.finalLoop = loop;
        this.endWhenFed();
      }
    }
    this.trimPlayed();
  }

  private trimPlayed(): void {
    const until = this.element.currentTime - behindSeconds;
    const buffer = this.buffer;
    if (!buffer || until <= 0 || buffer.buffered.length === 0) return;
    // In steps of a piece, not on every update.
    if (until - buffer.buffered.start(0) < pieceSeconds) return;
    this.queue((b) => {
      if (b.buffered.length === 0 || b.buffered.start(0) >= until) return false;
      b.remove(0, until);
      return true;
    });
  }

  /** Closes the stream once every queued append is done, so the element ends at the last sample. */
  private endWhenFed(): void {
    this.queue(() => {
      if (this.next === null && this.mediaSource.readyState === 'open' && !this.disposed) {
        this.mediaSource.endOfStream();
      }
      return false;
    });
  }

  /** Queues a change nobody waits for; a refused one is reported like a refused append. */
  private queue(change: (buffer: SourceBuffer) => boolean): void {
    this.enqueue(change).catch((error: unknown) => {
      if (!this.disposed) this.onError(error);
    });
  }

  /**
   * Runs one change of the source buffer after the ones before it; `change` returns true when
   * it started an update, which is then waited for.
   */
  private enqueue(change: (buffer: SourceBuffer) => boolean): Promise<void> {
    const run = async (): Promise<void> => {
      const buffer = this.buffer;
      if (!buffer || this.disposed || !change(buffer)) return;
      // The update's end is announced later, never within the call that started it.
      await new Promise<void>((resolve, reject) => {
        const settle = (event: Event) => {
          buffer.removeEventListener('updateend', settle);
          buffer.removeEventListener('error', settle);
          if (event.type === 'error') reject(new Error('The browser refused a piece of the audio'));
          else resolve();
        };
        buffer.addEventListener('updateend', settle);
        buffer.addEventListener('error', settle);
      });
    };
    const step = this.work.then(run);
    // One failed change does not block the ones after it; the caller sees the failure.
    this.work = step.catch(() => undefined);
    return step;
  }
}

function hasBufferedAfter(buffer: SourceBuffer, time: number): boolean {
  const ranges = buffer.buffered;
  return ranges.length > 0 && ranges.end(ranges.length - 1) > time;
}

/** The append window must keep start below end at every step, so the order depends on the move. */
function setAppendWindow(buffer: SourceBuffer, start: number, end: number): void {
  if (end > buffer.appendWindowStart) {
    buffer.appendWindowEnd = end;
    buffer.appendWindowStart = start;
  } else {
    buffer.appendWindowStart = start;
    buffer.appendWindowEnd = end;
  }
}
