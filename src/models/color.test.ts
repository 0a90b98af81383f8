import { describe, expect, it } from 'vitest';
import { colorToText, parseArtworkColor, parseCategoryColor } from './color';

describe('colour notations', () => {
  it.each([
    ['#5B6CC9', 0xff5b6cc9],
    ['5B6CC9', 0xff5b6cc9],
    ['0x5B6CC9', 0xff5b6cc9],
    ['0xFF5B6CC9', 0xff5b6cc9],
    ['FF5B6CC9', 0xff5b6cc9],
    ['#ff5b6cc9', 0xff5b6cc9],
    ['#FFF', 0xff000fff],
    ['1234567', 0x01234567],
    ['0x00000000', 0x00000000],
    [6016201, 0x005bccc9],
    [0xff5b6cc9, 0xff5b6cc9],
    [4284181705.7, 0xff5b6cc9],
  ])('%j reads as the same colour for categories and tracks', (json, expected) => {
    expect(parseCategoryColor(json)).toBe(expected);
    expect(parseArtworkColor(json)).toBe(expected);
  });

  it.each([
    ['0X5B6CC9'],
    ['not a colour'],
    [''],
    ['#'],
    ['-5B6CC9'],
    [true],
    [null],
    [undefined],
    [[1]],
    [{}],
  ])('%j gives the default category colour and no track colour', (json) => {
    expect(parseCategoryColor(json)).toBe(0xff5b6cc9);
    expect(parseArtworkColor(json)).toBeUndefined();
  });

  it.each([
    [0xff5b6cc9, '0xFF5B6CC9'],
    [0x005bccc9, '0x005BCCC9'],
    [0, '0x00000000'],
    [0xffffffff, '0xFFFFFFFF'],
  ])('writes %d as %s', (color, text) => {
    expect(colorToText(color)).toBe(text);
    expect(parseCategoryColor(text)).toBe(color);
  });
});
