import { describe, expect, it } from 'vitest';
import { frameAt, loopAt, pieceTiming } from './loop-timeline';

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
