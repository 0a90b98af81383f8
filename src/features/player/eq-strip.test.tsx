import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EqStrip, eqRestHeight, litBarCount } from './eq-strip';
import { stubReducedMotion } from '../../test-support/reduced-motion';

describe('litBarCount', () => {
  it.each([
    [0, 0],
    [0.5, 12],
    [1, 24],
    [1 / 48, 1],
    [0.02, 0],
    [0.99, 24],
    [1.5, 24],
    [-0.1, 0],
  ])('progress %s lights %i bars', (progress, lit) => {
    expect(litBarCount(progress)).toBe(lit);
  });
});

const heights = (): number[] => screen.getAllByTestId('eq-bar').map((b) => Number(b.dataset.height));

describe('EqStrip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const strip = (playing: boolean, progress = 0.5) => (
    <EqStrip playing={playing} progress={progress} accent="#D9A441" foreground="#2A2B49" />
  );

  it('rests at 0.12 while paused and dances every 480 ms while playing', () => {
    const { rerender } = render(strip(false));
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));

    rerender(strip(true));
    act(() => {
      vi.advanceTimersByTime(479);
    });
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const first = heights();
    expect(first.every((h) => h >= 0.2 && h < 1)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(480);
    });
    expect(heights()).not.toEqual(first);

    rerender(strip(false));
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));
  });

  it('keeps still bars when the system asks for less motion', () => {
    stubReducedMotion(true);
    render(strip(true));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(heights()).toEqual(Array(24).fill(eqRestHeight));
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(strip(true));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lights the bars from the left and keeps them lit while paused', () => {
    render(strip(false, 0.5));
    expect(screen.getByTestId('eq-strip').dataset.lit).toBe('12');
  });
});
