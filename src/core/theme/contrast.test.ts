import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, darkenedForInk, readableOn } from './contrast';

const white = 0xffffffff;
const black = 0xff000000;

describe('contrastRatio', () => {
  it.each([
    [white, black, 21],
    [white, white, 1],
    [0xff767676, white, 4.54],
  ])('%s on %s is %s:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  it('composites a translucent colour before measuring', () => {
    expect(compositeOver(0x80000000, white)).toBe(0xff7f7f7f);
  });
});

describe('darkenedForInk', () => {
  const ink = { ink: white, inkOpacity: 0.85, target: 4.5 };

  it('keeps a colour that already passes', () => {
    expect(darkenedForInk(0xff1b2a6b, ink)).toBe(0xff1b2a6b);
  });

  it.each([0xffe3a33a, 0xffef8354, 0xff3fa796, 0xffffffff])(
    'darkens %s just enough, on the variants too',
    (color) => {
      const lighterVariant = (c: number) => [compositeOver(c, 0xffedeaf4, 0.85)];
      const shaded = darkenedForInk(color, ink, lighterVariant);
      for (const bg of [shaded, ...lighterVariant(shaded)]) {
        expect(contrastRatio(compositeOver(white, bg, 0.85), bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('readableOn', () => {
  it.each([
    ['a light page', 0xffedeaf4],
    ['a dark page', 0xff14121f],
  ])('moves a mid colour only as far as 4.5:1 on %s', (_name, page) => {
    const text = readableOn(0xff5b6cc9, page);
    expect(contrastRatio(text, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text, page)).toBeLessThan(4.8);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(0xff1b2a6b, 0xffedeaf4)).toBe(0xff1b2a6b);
  });
});
