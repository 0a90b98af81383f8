import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, drawIcon, encodePng, icons, pngSignature } from './generate-icons.mjs';

/** @param {Buffer} png */
function chunks(png) {
  const out = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    out.push({ type, data, crc, crcInput: png.subarray(at + 4, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('of %j is the standard value', (text, crc) => {
    expect(crc32(Buffer.from(text, 'ascii'))).toBe(crc);
  });
});

describe('encodePng', () => {
  // 2 × 2: red, green / blue, half-transparent white.
  const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128]);
  const png = encodePng(2, 2, pixels);
  const parts = chunks(png);

  it('starts with the PNG signature and has IHDR, IDAT, IEND in order', () => {
    expect(png.subarray(0, 8).equals(pngSignature)).toBe(true);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  });

  it('describes an 8-bit RGBA, non-interlaced image of the given size', () => {
    const ihdr = parts[0].data;
    expect(ihdr.length).toBe(13);
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([2, 2]);
    expect([...ihdr.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  });

  it('gives every chunk a correct CRC', () => {
    for (const c of parts) expect(c.crc, c.type).toBe(crc32(c.crcInput));
    expect(parts[2].crc).toBe(0xae426082);
  });

  it('stores each row after a filter byte, pixels unchanged', () => {
    const raw = zlib.inflateSync(parts[1].data);
    expect([...raw]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  it.each([
    [0, 1, new Uint8Array(0)],
    [2, 2, new Uint8Array(15)],
    [1.5, 1, new Uint8Array(6)],
  ])('refuses a %s × %s image with %s bytes', (w, h, data) => {
    expect(() => encodePng(w, h, data)).toThrow(RangeError);
  });
});

describe('drawIcon', () => {
  /** @param {Uint8Array} pixels @param {number} size @param {number} x @param {number} y */
  const alphaAt = (pixels, size, x, y) => pixels[(y * size + x) * 4 + 3];
  /** @param {string} file */
  const byFile = (file) => {
    const icon = icons.find((i) => i.file === file);
    if (!icon) throw new Error(`no icon ${file}`);
    return icon;
  };

  it.each([
    ['icon-512.png', 0],
    ['maskable-512.png', 255],
    ['apple-touch-icon-180.png', 255],
  ])('%s: corner alpha %s, opaque centre', (file, cornerAlpha) => {
    const size = 48;
    const pixels = drawIcon(size, byFile(file));
    expect(alphaAt(pixels, size, 0, 0)).toBe(cornerAlpha);
    expect(alphaAt(pixels, size, size / 2, size / 2)).toBe(255);
  });

  it('draws the gold sun above the centre', () => {
    const size = 64;
    const pixels = drawIcon(size, byFile('icon-512.png'));
    const i = (Math.round(0.38 * size) * size + size / 2) * 4;
    const [r, g, b] = pixels.subarray(i, i + 3);
    expect(r).toBeGreaterThan(b);
    expect(g).toBeGreaterThan(b);
  });
});
