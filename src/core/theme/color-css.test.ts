import { describe, expect, it } from 'vitest';
import { colorToCss } from './color-css';

describe('colorToCss', () => {
  it.each([
    [0xff5b6cc9, 1, 'rgba(91, 108, 201, 1)'],
    [0x80000000, 1, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
    [0xffd9a441, 0.85, 'rgba(217, 164, 65, 0.85)'],
    [0x80ffffff, 0.5, 'rgba(255, 255, 255, 0.251)'],
    // A colour read back as a signed 32-bit int is the same colour.
    [0xff5b6cc9 | 0, 1, 'rgba(91, 108, 201, 1)'],
    [0xff000000, 2, 'rgba(0, 0, 0, 1)'],
    [0xff000000, -1, 'rgba(0, 0, 0, 0)'],
  ])('0x%s at %s → %s', (argb, opacity, css) => {
    expect(colorToCss(argb, opacity)).toBe(css);
  });
});
