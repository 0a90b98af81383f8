import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio } from '../core/theme/contrast';
import {
  argbToHsl,
  artworkColors,
  defaultArtworkColor,
  hslToArgb,
  lightArtworkColor,
  readableArtworkBase,
} from './track-artwork-colors';

const white = 0xffffffff;
/** White on the middle of the tile's gradient, where the frequency is drawn. */
const markContrast = ({ light, base }: { light: number; base: number }) =>
  contrastRatio(white, compositeOver(light, base, 0.5));

describe('artwork colours', () => {
  it('uses the default base colour when the track has none', () => {
    expect(artworkColors({}).base).toBe(0xff5b6cc9);
    expect(artworkColors({ artworkColor: undefined }).base).toBe(defaultArtworkColor);
    expect(artworkColors({ artworkColor: 0xff112233 }).base).toBe(0xff112233);
  });

  it.each([
    ['very light blue', 0xffd0d8ff],
    ['near white', 0xfffafafa],
    ['white', 0xffffffff],
  ])('a %s base (lightness above 0.78) gives white at the top-left', (_name, base) => {
    expect(argbToHsl(base).lightness).toBeGreaterThan(0.78);
    expect(lightArtworkColor(base)).toBe(0xffffffff);
  });

  it('raises lightness by 0.22 and saturation by 0.1, keeping hue and alpha', () => {
    const base = argbToHsl(0xff5b6cc9);
    const light = argbToHsl(lightArtworkColor(0xff5b6cc9));
    expect(light.hue).toBeCloseTo(base.hue, 0);
    expect(light.lightness).toBeCloseTo(base.lightness + 0.22, 2);
    expect(light.saturation).toBeCloseTo(Math.min(1, base.saturation + 0.1), 2);
    expect(lightArtworkColor(0x805b6cc9) >>> 24).toBe(0x80);
  });

  it('clamps saturation at 1 for an already saturated colour', () => {
    expect(argbToHsl(lightArtworkColor(0xffff0000)).saturation).toBeCloseTo(1, 5);
    expect(lightArtworkColor(0xffff0000)).toBe(0xffff7070);
  });

  it('handles black without dividing by zero', () => {
    // lightness 0.22, saturation 0.1 of hue 0
    expect(lightArtworkColor(0xff000000)).toBe(0xff3e3232);
  });

  it.each([0xff5b6cc9, 0xffd9a441, 0xff14121f, 0xff00ff00, 0xff808080])(
    'round-trips %i through HSL',
    (argb) => {
      expect(hslToArgb(argbToHsl(argb))).toBe(argb);
    },
  );

  it.each([
    ['cream', 0xfff5f0e6],
    ['pale yellow', 0xffffe082],
    ['white', 0xffffffff],
    ['teal', 0xff3fa796],
  ])('a light %s base is darkened until the white mark reads at 3:1', (_name, color) => {
    const colors = artworkColors({ artworkColor: color });
    expect(markContrast(colors)).toBeGreaterThanOrEqual(3);
    // Only as far as needed, so the tile stays as light as it can.
    expect(markContrast(colors)).toBeLessThan(3.15);
    expect(argbToHsl(colors.base).hue).toBeCloseTo(argbToHsl(color).hue, -1);
  });

  it.each([
    ['the default', defaultArtworkColor],
    ['a deep blue', 0xff2367a0],
    ['a translucent deep red', 0x80b4412f],
  ])('keeps %s, which already carries the white mark', (_name, color) => {
    expect(readableArtworkBase(color)).toBe(color);
  });
});
