import fs from 'node:fs';
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import { artworkColors } from '../src/widgets/track-artwork-colors.ts';
import {
  drawArtworkTile,
  packagedCatalogFile,
  readTileFont,
  renderArtworkTiles,
  tileTracks,
} from './artwork-tiles.ts';

const font = readTileFont();

/** A tile's pixels, RGBA row by row. */
const tilePixels = (track: { frequencyHz: number; artworkColor?: number }, size: number) =>
  new Uint8Array(UPNG.toRGBA8(UPNG.decode(drawArtworkTile(track, size, font)))[0]!);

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
    const rgba = tilePixels(track, size);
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

  it('set the frequency upright where the in-app tile has it: a 7 is its bar over a slanted stem', () => {
    const size = 256;
    const rgba = tilePixels({ frequencyHz: 7 }, size);
    const whiteIn = (y: number) =>
      [...Array(60).keys()]
        .map((x) => pixel(rgba, size, 100 + x, y))
        .filter(([r, g, b]) => r! > 245 && g! > 245 && b! > 245).length;
    // The digit stands from its cap height (y ≈ 82) to its baseline (y ≈ 121).
    expect(whiteIn(84)).toBeGreaterThan(20);
    expect(whiteIn(118)).toBeGreaterThan(0);
    expect(whiteIn(118)).toBeLessThan(10);
    expect([whiteIn(76), whiteIn(125)]).toEqual([0, 0]);
  });

  it('draw the equaliser mark for a track without a frequency', () => {
    const size = 256;
    const rgba = tilePixels({ frequencyHz: 0 }, size);
    // The middle bar runs through the centre from 2/24 to 22/24 of the mark's height.
    expect(pixel(rgba, size, 128, 128).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel(rgba, size, 128, 90).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel(rgba, size, 128, 80).slice(0, 3)).not.toEqual([255, 255, 255]);
  });
});
