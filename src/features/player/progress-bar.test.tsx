import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressBar } from './progress-bar';

function renderBar(position: number, duration: number) {
  const onSeek = vi.fn();
  render(
    <ProgressBar
      position={position}
      duration={duration}
      onSeek={onSeek}
      foreground="#2A2B49"
      inactive="rgba(42, 43, 73, 0.16)"
      label="Playback position"
    />,
  );
  return { onSeek, slider: screen.getByRole('slider', { name: 'Playback position' }) };
}

describe('ProgressBar', () => {
  it.each([0, 0.4])('is disabled at 0 of 1 with "--:--" when the duration is %s ms', (duration) => {
    const { slider } = renderBar(12_000, duration);
    expect((slider as HTMLInputElement).disabled).toBe(true);
    expect(slider.getAttribute('aria-valuemax')).toBe('1');
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByTestId('elapsed').textContent).toBe('0:12');
    expect(screen.getByTestId('total').textContent).toBe('--:--');
  });

  it.each([
    ['inside', 30_000, '30000', '0:30'],
    ['past the end', 95_000, '90000', '1:35'],
    ['before the start', -3_000, '0', '0:00'],
  ])('clamps the slider but not the elapsed time (%s)', (_name, position, now, elapsed) => {
    const { slider } = renderBar(position, 90_000);
    expect((slider as HTMLInputElement).disabled).toBe(false);
    expect(slider.getAttribute('aria-valuemax')).toBe('90000');
    expect(slider.getAttribute('aria-valuenow')).toBe(now);
    expect(screen.getByTestId('elapsed').textContent).toBe(elapsed);
    expect(screen.getByTestId('total').textContent).toBe('1:30');
  });

  it('seeks on every change, in whole milliseconds', () => {
    const { slider, onSeek } = renderBar(30_000, 90_000);
    fireEvent.change(slider, { target: { value: '45000' } });
    expect(onSeek).toHaveBeenLastCalledWith(45_000);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSeek).toHaveBeenLastCalledWith(35_000);
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(onSeek).toHaveBeenLastCalledWith(25_000);
  });

  it('does not seek while disabled', () => {
    const { slider, onSeek } = renderBar(0, 0);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
