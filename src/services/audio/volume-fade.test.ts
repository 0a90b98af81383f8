// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolumeFade } from './volume-fade';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function element(volume = 1): HTMLMediaElement {
  const el = document.createElement('audio');
  el.volume = volume;
  return el;
}

describe('VolumeFade', () => {
  it('ramps down smoothly over its length, and back to the volume it found', async () => {
    const el = element(0.8);
    const fade = new VolumeFade(el, 40, () => false);
    const levels: number[] = [];
    const done = fade.to(0);
    for (let t = 0; t < 60; t += 4) {
      await vi.advanceTimersByTimeAsync(4);
      levels.push(el.volume);
    }
    await done;
    expect(el.volume).toBe(0);
    // Many small steps, never up while going down.
    expect(levels.filter((v) => v > 0 && v < 0.8).length).toBeGreaterThanOrEqual(6);
    expect(levels.every((v, i) => v <= (levels[i - 1] ?? v))).toBe(true);
    fade.reset();
    expect(el.volume).toBe(0.8);

    fade.mute();
    expect(el.volume).toBe(0);
    const up = fade.to(1);
    await vi.advanceTimersByTimeAsync(60);
    await up;
    expect(el.volume).toBeCloseTo(0.8, 6);
  });

  it('a newer fade takes over from the point the older one reached', async () => {
    const el = element();
    const fade = new VolumeFade(el, 40, () => false);
    const down = fade.to(0);
    await vi.advanceTimersByTimeAsync(20);
    const reached = el.volume;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);
    const up = fade.to(1);
    await vi.advanceTimersByTimeAsync(4);
    expect(el.volume).toBeGreaterThanOrEqual(reached);
    await vi.advanceTimersByTimeAsync(60);
    await Promise.all([down, up]);
    expect(el.volume).toBe(1);
  });

  it.each([
    ['no fade length', 0, false],
    ['a hidden page', 40, true],
  ])('switches at once with %s', async (_, ms, hidden) => {
    const el = element();
    await new VolumeFade(el, ms, () => hidden).to(0);
    expect(el.volume).toBe(0);
  });

  it('a level set halfway through a fade scales what is left of it, and is where a fade-in ends', async () => {
    const el = element();
    const fade = new VolumeFade(el, 40, () => false);
    const down = fade.to(0);
    await vi.advanceTimersByTimeAsync(20);
    const gain = el.volume;
    fade.setLevel(0.5);
    expect(el.volume).toBeCloseTo(gain * 0.5, 6);
    await vi.advanceTimersByTimeAsync(60);
    await down;
    expect(el.volume).toBe(0);
    fade.reset();
    expect(el.volume).toBe(0.5);
    fade.mute();
    const up = fade.to(1);
    await vi.advanceTimersByTimeAsync(60);
    await up;
    expect(el.volume).toBeCloseTo(0.5, 6);
  });
});
