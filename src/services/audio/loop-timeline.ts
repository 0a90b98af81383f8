/**
 * Where each copy of a gapless MP3 and each appended piece of it lie on a looping element's
 * timeline, from the file's frame layout alone.
 */
import type { Mp3LoopLayout } from './mp3-frames';

/**
 * The append window ends this many samples short of the exact loop end: an exact end can let
 * one extra sample through once time is rounded to microseconds.
 */
const endShortfallSamples = 0.25;

/** Where one piece goes on the element's timeline, in seconds. */
export interface PieceTiming {
  readonly timestampOffset: number;
  readonly windowStart: number;
  readonly windowEnd: number;
}

/** Start of copy `loop` on the element's timeline. */
export function loopStart(layout: Mp3LoopLayout, loop: number): number {
  return (loop * layout.sampleCount) / layout.sampleRate;
}

/**
 * The timing of a piece that begins with frame `frame` of copy `loop`: the encoder's delay
 * before the track's first sample and its padding after the last are cut off by the append
 * window. (The decoder's own delay is taken off by the browser; the header's delay is not.)
 */
export function pieceTiming(layout: Mp3LoopLayout, loop: number, frame: number): PieceTiming {
  const { sampleRate, sampleCount, samplesPerFrame, delay } = layout;
  return {
    timestampOffset: (loop * sampleCount + frame * samplesPerFrame - delay) / sampleRate,
    windowStart: loopStart(layout, loop),
    windowEnd: ((loop + 1) * sampleCount - endShortfallSamples) / sampleRate,
  };
}

/** The frame holding the track's sample at `seconds` into one copy. */
export function frameAt(layout: Mp3LoopLayout, seconds: number): number {
  const sample = Math.max(0, seconds) * layout.sampleRate + layout.delay;
  return Math.min(layout.frameCount - 1, Math.floor(sample / layout.samplesPerFrame));
}

/** The copy that plays at element time `time`. */
export function loopAt(layout: Mp3LoopLayout, time: number): number {
  // A hair of tolerance, so the exact start of a copy counts as that copy.
  return Math.max(0, Math.floor((time * layout.sampleRate) / layout.sampleCount + 1e-9));
}
