import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HaloRings } from './halo-rings';
import { stubReducedMotion } from '../../test-support/reduced-motion';

const rings = () => [...screen.getByTestId('halo-rings').children].map((el) => getComputedStyle(el));

describe('HaloRings', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, 'visible', 'running'],
    [false, 'hidden', 'paused'],
  ])(
    'with playing %s draws three rings a third of a period apart, %s and %s',
    (playing, visibility, state) => {
      render(<HaloRings playing={playing} size={260} color="#A78E77" />);
      expect(getComputedStyle(screen.getByTestId('halo-rings')).visibility).toBe(visibility);
      const styles = rings();
      expect(styles.map((s) => s.animationDelay)).toEqual(['0ms', '-800ms', '-1600ms']);
      expect(styles.every((s) => s.animationPlayState === state)).toBe(true);
    },
  );

  it.each([
    [true, '0.3'],
    [false, '0'],
  ])('shows one static ring when motion is reduced (playing %s → opacity %s)', (playing, opacity) => {
    stubReducedMotion(true);
    render(<HaloRings playing={playing} size={260} color="#A78E77" />);
    const [ring, ...more] = rings();
    expect(more).toHaveLength(0);
    expect(ring?.opacity).toBe(opacity);
    expect(ring?.transform).toBe('scale(1.12)');
  });
});
