import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrackArtwork } from './track-artwork';

function tile(frequencyHz: number, artworkColor?: number) {
  const { container } = render(
    <TrackArtwork track={{ frequencyHz, artworkColor }} size={100} cornerRadius={20} />,
  );
  return container.firstElementChild as HTMLElement;
}

describe('TrackArtwork', () => {
  it.each([
    [432, '432\nHz'],
    [7.83, '7.83\nHz'],
  ])('marks %s as "%s"', (hz, text) => {
    const el = tile(hz);
    expect(el.querySelector('span')?.textContent).toBe(text);
    expect(el.querySelector('[data-testid="GraphicEqIcon"]')).toBeNull();
  });

  it('shows the equaliser icon and no text for no frequency', () => {
    const el = tile(0);
    expect(el.querySelector('[data-testid="GraphicEqIcon"]')).not.toBeNull();
    expect(el.textContent).toBe('');
  });

  it('draws three unfilled wave lines', () => {
    const svg = tile(432).querySelector('svg')!;
    expect(svg.querySelectorAll('path')).toHaveLength(3);
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-width')).toBe('3');
  });
});
