import fs from 'node:fs';
import path from 'node:path';
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import { artworkColors } from '../src/widgets/track-artwork-colors.ts';
import {
  drawArtworkTile,
  fillCoverage,
  packagedCatalogFile,
  renderArtworkTiles,
  tileTracks,
} from './artwork-tiles.ts';
import { readFontOutlines } from './font-outlines.ts';

const font = readFontOutlines(
  fs.readFileSync(
    path.join(
      import.meta.dirname,
      '..',
      'node_modules/@fontsource/manrope/files/manrope-latin-800-normal.woff',
    ),
  ),
);

const catalog = (tracks: object[]) =>
  JSON.stringify({
    categories: [],
    tracks: tracks.map((t, i) => ({
      id: `t${i}`,
      categoryId: 'c',
      title: { en: 'T' },
      audioUrl: 'a.mp3',
      ...t,
    })),
  });

/** The pixel at x, y as [r, g, b, a]. */
const pixel = (rgba: Uint8Array, size: number, x: number, y: number) =>
  Array.from(rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));

const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('the packaged track tiles', () => {
  it('are named by colour and frequency, one per look, and only for tracks without a picture of their own', () => {
    const keys = [
      ...tileTracks(
        catalog([
          { frequencyHz: 432 },
          { frequencyHz: 432 },
          { frequencyHz: 7.83, artworkColor: '0xFF6750A4' },
          { frequencyHz: 528, artworkUrl: 'https://img.example/a.png' },
        ]),
      ).keys(),
    ];
    expect(keys).toEqual(['default-432', 'ff6750a4-7_83']);
  });

  it('cover every track of the packaged catalogue, in 256 and 512 pixels, as PNGs', () => {
    const json = fs.readFileSync(packagedCatalogFile, 'utf8');
    const files = renderArtworkTiles(json);
    const tracks = (JSON.parse(json) as { tracks: unknown[] }).tracks.length;
    expect(files.size).toBe(2 * tileTracks(json).size);
    expect(tileTracks(json).size).toBeGreaterThan(0);
    expect(tileTracks(json).size).toBeLessThanOrEqual(tracks);
    for (const [name, png] of files) {
      const size = Number(/-(\d+)\.png$/.exec(name)?.[1]);
      expect([256, 512]).toContain(size);
      const image = UPNG.decode(png);
      expect([image.width, image.height]).toEqual([size, size]);
    }
  });

  it('draw the gradient from its light corner to its base corner, white waves and a white frequency', () => {
    const track = { frequencyHz: 528, artworkColor: 0xff8d61c1 };
    const size = 256;
    const rgba = drawArtworkTile(track, size, font);
    const { light, base } = artworkColors(track);
    const near = (actual: number[], expected: number[], within: number) =>
      actual.slice(0, 3).forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(within));
    near(pixel(rgba, size, 0, 0), rgbOf(light), 3);
    near(pixel(rgba, size, size - 1, size - 1), rgbOf(base), 3);
    expect(pixel(rgba, size, 128, 128)[3]).toBe(255);
    // The first wave's line, left of the text, is lighter than the gradient just above it.
    const y = Math.round(size * 0.43 + size * 0.024 * 0.4 * 1);
    const onLine = pixel(rgba, size, 20, y);
    const above = pixel(rgba, size, 20, y - 12);
    expect(onLine[0]!).toBeGreaterThan(above[0]! + 10);
    // The digits' strokes: some pixels in the middle band are white.
    const band = [...Array(size).keys()].map((x) => pixel(rgba, size, x, Math.round(size * 0.39)));
    expect(band.filter(([r, g, b]) => r! > 245 && g! > 245 && b! > 245).length).toBeGreaterThan(10);
  });

  it('draw the equaliser mark for a track without a frequency', () => {
    const size = 256;
    const rgba = drawArtworkTile({ frequencyHz: 0 }, size, font);
    // The middle bar runs through the centre from 2/24 to 22/24 of the mark's height.
    expect(pixel(rgba, size, 128, 128).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel(rgba, size, 128, 90).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel(rgba, size, 128, 80).slice(0, 3)).not.toEqual([255, 255, 255]);
  });
});

describe('fillCoverage', () => {
  it('covers whole pixels, parts of pixels, and overlapping shapes once', () => {
    const square = [
      [1, 1],
      [3, 1],
      [3, 3],
      [1, 3],
    ] as const;
    const half = [
      [0, 0],
      [0.5, 0],
      [0.5, 1],
      [0, 1],
    ] as const;
    const cover = fillCoverage([square, square, half], 4, 4);
    expect(Array.from(cover).map((v) => Math.round(v * 100) / 100)).toEqual([
      0.5, 0, 0, 0, 0, 1, 1, 0, 0, 1, 1, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('readFontOutlines', () => {
  it('has the digits and letters of the tile, and no glyph for what the subset lacks', () => {
    for (const char of '0123456789.Hz') {
      const glyph = font.glyph(char);
      expect(glyph?.advance).toBeGreaterThan(0);
      if (char !== '.') expect(glyph?.contours.length).toBeGreaterThan(0);
    }
    expect(font.glyph('Ж')).toBeNull();
    expect(font.ascender).toBeGreaterThan(0);
    expect(font.descender).toBeLessThan(0);
  });
});
