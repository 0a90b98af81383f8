// Build time: each packaged track's tile (the in-app artwork: its gradient, faint waves and the
// frequency in the app's typeface) drawn into PNGs for the lock screen and the notification,
// which show no in-page drawing. The app names them by `artworkTileKey` and asks only for those
// listed in `__ARTWORK_TILES__`.
import fs from 'node:fs';
import path from 'node:path';
import UPNG from 'upng-js';
import type { Plugin } from 'vite';
import { Catalog } from '../src/data/catalog.ts';
import { artworkTileKey, artworkTilePath, artworkTileSizes } from '../src/models/artwork-tile.ts';
import type { AudioTrack } from '../src/models/audio-track.ts';
import { artworkColors } from '../src/widgets/track-artwork-colors.ts';
import { wavePoints } from '../src/widgets/track-artwork-waves.ts';
import { formatFrequency } from '../src/widgets/format-frequency.ts';
import { readFontOutlines, type Contour, type FontOutlines, type Point } from './font-outlines.ts';

const root = path.resolve(import.meta.dirname, '..');
export const packagedCatalogFile = path.join(root, 'public', 'assets', 'data', 'catalog.json');
// The weight the tile's frequency is set in, Latin digits and letters only.
const fontFile = path.join(
  root,
  'node_modules',
  '@fontsource',
  'manrope',
  'files',
  'manrope-latin-800-normal.woff',
);

type TileTrack = Pick<AudioTrack, 'artworkColor' | 'frequencyHz'>;

/** The packaged tracks that get a tile: those without an artwork address of their own. */
export function tileTracks(catalogJson: string): Map<string, TileTrack> {
  const tiles = new Map<string, TileTrack>();
  for (const track of Catalog.fromJson(JSON.parse(catalogJson)).tracks) {
    if (!track.artworkUrl) tiles.set(artworkTileKey(track), track);
  }
  return tiles;
}

// Sub-scanlines per pixel row; horizontal coverage is exact.
const subRows = 5;

/** Coverage (0…1) of each pixel by the union of the polygons (non-zero winding), y downwards. */
export function fillCoverage(polygons: readonly Contour[], width: number, height: number): Float32Array {
  const cover = new Float32Array(width * height);
  const edges: (readonly [Point, Point])[] = [];
  for (const polygon of polygons) {
    polygon.forEach((p, i) => {
      const q = polygon[(i + 1) % polygon.length]!;
      if (p[1] !== q[1]) edges.push([p, q]);
    });
  }
  const crossings: { x: number; dir: number }[] = [];
  for (let py = 0; py < height; py++) {
    const row = py * width;
    for (let s = 0; s < subRows; s++) {
      const y = py + (s + 0.5) / subRows;
      crossings.length = 0;
      for (const [[x0, y0], [x1, y1]] of edges) {
        if (y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
        crossings.push({ x: x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), dir: y1 > y0 ? 1 : -1 });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      let start = 0;
      for (const { x, dir } of crossings) {
        if (winding === 0) start = x;
        winding += dir;
        if (winding === 0) addSpan(cover, row, width, start, x, 1 / subRows);
      }
    }
  }
  return cover;
}

function addSpan(
  cover: Float32Array,
  row: number,
  width: number,
  from: number,
  to: number,
  weight: number,
): void {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    cover[row + ia]! += (b - a) * weight;
    return;
  }
  cover[row + ia]! += (ia + 1 - a) * weight;
  for (let i = ia + 1; i < ib; i++) cover[row + i]! += weight;
  if (ib < width) cover[row + ib]! += (b - ib) * weight;
}

const counterClockwise = (polygon: Point[]): Point[] => {
  let area = 0;
  polygon.forEach(([x0, y0], i) => {
    const [x1, y1] = polygon[(i + 1) % polygon.length]!;
    area += x0 * y1 - x1 * y0;
  });
  return area < 0 ? polygon.reverse() : polygon;
};

/** The outline of an open polyline stroked `width` wide: butt ends and miter joins (limit 4), as SVG draws it. */
export function strokePolygons(line: readonly Point[], width: number): Point[][] {
  // Collinear points add nothing but joins of zero angle.
  const points: Point[] = [];
  for (const p of line) {
    const a = points.at(-2);
    const b = points.at(-1);
    if (b && b[0] === p[0] && b[1] === p[1]) continue;
    if (a && b && Math.abs((b[0] - a[0]) * (p[1] - b[1]) - (b[1] - a[1]) * (p[0] - b[0])) < 1e-9)
      points.pop();
    points.push(p);
  }
  const half = width / 2;
  const normal = (a: Point, b: Point): Point => {
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    return [(-(b[1] - a[1]) / length) * half, ((b[0] - a[0]) / length) * half];
  };
  const out: Point[][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [a, b] = [points[i]!, points[i + 1]!];
    const [nx, ny] = normal(a, b);
    out.push(
      counterClockwise([
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ]),
    );
  }
  for (let i = 1; i + 1 < points.length; i++) {
    const [a, p, b] = [points[i - 1]!, points[i]!, points[i + 1]!];
    const n1 = normal(a, p);
    const n2 = normal(p, b);
    // The outer side of the bend.
    const side = (p[0] - a[0]) * (b[1] - p[1]) - (p[1] - a[1]) * (b[0] - p[0]) > 0 ? -1 : 1;
    const o1: Point = [p[0] + side * n1[0], p[1] + side * n1[1]];
    const o2: Point = [p[0] + side * n2[0], p[1] + side * n2[1]];
    const cos = (n1[0] * n2[0] + n1[1] * n2[1]) / (half * half);
    const miter = Math.sqrt(2 / (1 + cos));
    if (miter <= 4) {
      const k = side / (1 + cos);
      const tip: Point = [p[0] + k * (n1[0] + n2[0]), p[1] + k * (n1[1] + n2[1])];
      out.push(counterClockwise([p, o1, tip, o2]));
    } else {
      out.push(counterClockwise([p, o1, o2]));
    }
  }
  return out;
}

/** A Gaussian blur of a coverage mask, as three box blurs (each way). */
function blur(mask: Float32Array, width: number, height: number, sigma: number): Float32Array {
  const box = Math.max(1, Math.round(Math.sqrt(4 * sigma * sigma + 1)));
  const radius = Math.floor(box / 2);
  let src = Float32Array.from(mask);
  let dst = new Float32Array(mask.length);
  const pass = (horizontal: boolean): void => {
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    for (let l = 0; l < lines; l++) {
      const at = (i: number): number => (horizontal ? l * width + i : i * width + l);
      let sum = 0;
      for (let i = -radius; i <= radius; i++) sum += i >= 0 && i < length ? src[at(i)]! : 0;
      for (let i = 0; i < length; i++) {
        dst[at(i)] = sum / (2 * radius + 1);
        const leave = i - radius;
        const enter = i + radius + 1;
        if (leave >= 0) sum -= src[at(leave)]!;
        if (enter < length) sum += src[at(enter)]!;
      }
    }
    [src, dst] = [dst, src];
  };
  for (let k = 0; k < 3; k++) {
    pass(true);
    pass(false);
  }
  return src;
}

/** Premultiplied RGBA, 0…1 each, row by row. */
class Canvas {
  readonly data: Float32Array;

  constructor(readonly size: number) {
    this.data = new Float32Array(size * size * 4);
  }

  /** Paints `colour` (r, g, b, 0…255) with opacity `alpha` × coverage over what is there. */
  over(coverage: Float32Array, colour: readonly [number, number, number], alpha: number): void {
    const [r, g, b] = colour.map((c) => c / 255) as [number, number, number];
    for (let i = 0; i < coverage.length; i++) {
      const a = Math.min(1, coverage[i]!) * alpha;
      if (a <= 0) continue;
      const d = this.data;
      const k = i * 4;
      d[k] = r * a + d[k]! * (1 - a);
      d[k + 1] = g * a + d[k + 1]! * (1 - a);
      d[k + 2] = b * a + d[k + 2]! * (1 - a);
      d[k + 3] = a + d[k + 3]! * (1 - a);
    }
  }

  rgba8(): Uint8Array {
    const out = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i += 4) {
      const a = this.data[i + 3]!;
      for (let c = 0; c < 3; c++)
        out[i + c] = a > 0 ? Math.round(Math.min(1, this.data[i + c]! / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

const argbChannels = (argb: number): [number, number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
  ((argb >>> 24) & 0xff) / 255,
];

const white = [255, 255, 255] as const;
const black = [0, 0, 0] as const;
// The tile's look is set for the player screen's 260 px; the text shadow is 8 px there.
const referenceSize = 260;
const shadowSigmaAtReference = 4;
// GraphicEq, the tile's mark for a track without a frequency, in its 24-unit box.
const equaliserBars = [
  [7, 6, 9, 18],
  [11, 2, 13, 22],
  [3, 10, 5, 14],
  [15, 6, 17, 18],
  [19, 10, 21, 14],
] as const;

/** The polygons of `text`'s glyphs set with their baseline at `baseline`, centred across `size`. */
function textPolygons(
  font: FontOutlines,
  text: string,
  fontSize: number,
  size: number,
  baseline: number,
): Point[][] {
  const scale = fontSize / font.unitsPerEm;
  const glyphs = [...text].map((char) => {
    const glyph = font.glyph(char);
    if (!glyph) throw new Error(`the tile font has no glyph for ${JSON.stringify(char)}`);
    return glyph;
  });
  let pen = (size - glyphs.reduce((sum, g) => sum + g.advance, 0) * scale) / 2;
  const out: Point[][] = [];
  for (const glyph of glyphs) {
    const x0 = pen;
    for (const contour of glyph.contours)
      out.push(contour.map(([x, y]) => [x0 + x * scale, baseline - y * scale]));
    pen += glyph.advance * scale;
  }
  return out;
}

/** The tile of a track as RGBA pixels, size × size, square (the system rounds its corners itself). */
export function drawArtworkTile(track: TileTrack, size: number, font: FontOutlines): Uint8Array {
  const canvas = new Canvas(size);
  const { light, base } = artworkColors(track);
  const [lr, lg, lb, la] = argbChannels(light);
  const [br, bg, bb, ba] = argbChannels(base);
  // `to bottom right` on a square: even along x + y.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y + 1) / (2 * size);
      const a = la + (ba - la) * t;
      const k = (y * size + x) * 4;
      canvas.data[k] = (lr * la + (br * ba - lr * la) * t) / 255;
      canvas.data[k + 1] = (lg * la + (bg * ba - lg * la) * t) / 255;
      canvas.data[k + 2] = (lb * la + (bb * ba - lb * la) * t) / 255;
      canvas.data[k + 3] = a;
    }
  }
  for (const i of [1, 2, 3]) {
    canvas.over(
      fillCoverage(strokePolygons(wavePoints(size, size, i), 0.03 * size), size, size),
      white,
      0.18,
    );
  }
  const hz = track.frequencyHz;
  if (hz > 0) {
    // Two lines of line height 1, centred: the frequency over "Hz".
    const fontSize = 0.22 * size;
    const scale = fontSize / font.unitsPerEm;
    const halfLeading = (fontSize - (font.ascender - font.descender) * scale) / 2;
    const top = size / 2 - fontSize;
    const polygons = [formatFrequency(hz), 'Hz'].flatMap((line, k) =>
      textPolygons(font, line, fontSize, size, top + k * fontSize + halfLeading + font.ascender * scale),
    );
    const text = fillCoverage(polygons, size, size);
    canvas.over(blur(text, size, size, (shadowSigmaAtReference * size) / referenceSize), black, 0.26);
    canvas.over(text, white, 1);
  } else {
    const unit = (0.4 * size) / 24;
    const origin = (size - 0.4 * size) / 2;
    const bars = equaliserBars.map(([x0, y0, x1, y1]): Point[] => {
      const [a, b, c, d] = [x0, y0, x1, y1].map((v) => origin + v * unit) as [number, number, number, number];
      return [
        [a, b],
        [a, d],
        [c, d],
        [c, b],
      ];
    });
    canvas.over(fillCoverage(bars, size, size), white, 1);
  }
  return canvas.rgba8();
}

function encode(rgba: Uint8Array, size: number): Buffer {
  const frame = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([frame], size, size, 0));
}

/** Every tile of the packaged catalogue: its path under the app's base and its PNG. */
export function renderArtworkTiles(catalogJson: string): Map<string, Buffer> {
  const font = readFontOutlines(fs.readFileSync(fontFile));
  const files = new Map<string, Buffer>();
  for (const [key, track] of tileTracks(catalogJson)) {
    for (const size of artworkTileSizes)
      files.set(artworkTilePath(key, size), encode(drawArtworkTile(track, size, font), size));
  }
  return files;
}

/** The keys of the packaged tiles, for `__ARTWORK_TILES__`. */
export function artworkTileKeys(): string[] {
  return [...tileTracks(fs.readFileSync(packagedCatalogFile, 'utf8')).keys()];
}

/** Adds the tiles to the build output, and serves them from the dev server. */
export function artworkTiles(): Plugin {
  let drawn: Map<string, Buffer> | null = null;
  const tiles = (): Map<string, Buffer> =>
    (drawn ??= renderArtworkTiles(fs.readFileSync(packagedCatalogFile, 'utf8')));
  return {
    name: 'artwork-tiles',
    generateBundle() {
      for (const [fileName, source] of tiles()) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const png = tiles().get((request.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (!png) return next();
        response.setHeader('Content-Type', 'image/png');
        response.end(png);
      });
    },
  };
}
