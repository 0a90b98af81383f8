// Build time: each packaged track's tile (the in-app artwork: its gradient, faint waves and the
// frequency in the app's typeface) drawn into PNGs for the lock screen and the notification,
// which show no in-page drawing. The app names them by `artworkTileKey` and asks only for those
// listed in `__ARTWORK_TILES__`. Each is written as SVG from the in-app tile's own geometry and
// colours, with the frequency as glyph outlines, and rendered by resvg.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import opentype, { type Font } from 'opentype.js';
import UPNG from 'upng-js';
import type { Plugin } from 'vite';
import { Catalog } from '../src/data/catalog.ts';
import { artworkTileKey, artworkTilePath, artworkTileSizes } from '../src/models/artwork-tile.ts';
import type { AudioTrack } from '../src/models/audio-track.ts';
import { artworkColors } from '../src/widgets/track-artwork-colors.ts';
import { wavePath } from '../src/widgets/track-artwork-waves.ts';
import { formatFrequency } from '../src/widgets/format-frequency.ts';
import { colorToCss } from '../src/core/theme/color-css.ts';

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

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

// The tile's look is set for the player screen's 260 px; the text shadow is 8 px there.
const referenceSize = 260;
const shadowSigmaAtReference = 4;
// GraphicEq, the tile's mark for a track without a frequency, in its 24-unit box.
const equaliserPath = 'M7 18h2V6H7zm4 4h2V2h-2zm-8-8h2v-4H3zm12 4h2V6h-2zm4-8v4h2v-4z';

/** The outline of `text` set with its baseline at `baseline`, centred across `size`, as path data. */
function textPath(font: Font, text: string, fontSize: number, size: number, baseline: number): string {
  for (const char of text) {
    if (font.charToGlyphIndex(char) === 0)
      throw new Error(`the tile font has no glyph for ${JSON.stringify(char)}`);
  }
  const left = (size - font.getAdvanceWidth(text, fontSize)) / 2;
  return font.getPath(text, left, baseline, fontSize).toPathData({ decimalPlaces: 2, flipY: false });
}

/** The tile of a track as SVG, size × size, square (the system rounds its corners itself). */
export function artworkTileSvg(track: TileTrack, size: number, font: Font): string {
  const { light, base } = artworkColors(track);
  const waves = [1, 2, 3].map((i) => `<path d="${wavePath(size, size, i)}"/>`).join('');
  const hz = track.frequencyHz;
  let mark: string;
  if (hz > 0) {
    // Two lines of line height 1, centred: the frequency over "Hz".
    const fontSize = 0.22 * size;
    const scale = fontSize / font.unitsPerEm;
    const halfLeading = (fontSize - (font.ascender - font.descender) * scale) / 2;
    const top = size / 2 - fontSize;
    const text = [formatFrequency(hz), 'Hz']
      .map((line, k) =>
        textPath(font, line, fontSize, size, top + k * fontSize + halfLeading + font.ascender * scale),
      )
      .join('');
    const sigma = num((shadowSigmaAtReference * size) / referenceSize);
    mark =
      `<filter id="shadow" filterUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">` +
      `<feGaussianBlur stdDeviation="${sigma}"/></filter>` +
      `<path d="${text}" fill="rgba(0, 0, 0, 0.26)" filter="url(#shadow)"/>` +
      `<path d="${text}" fill="#fff"/>`;
  } else {
    const unit = (0.4 * size) / 24;
    const origin = num((size - 0.4 * size) / 2);
    mark = `<path d="${equaliserPath}" fill="#fff" transform="translate(${origin} ${origin}) scale(${num(unit)})"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    // `to bottom right` on a square runs corner to corner.
    `<linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colorToCss(light)}"/><stop offset="1" stop-color="${colorToCss(base)}"/>` +
    `</linearGradient>` +
    `<rect width="${size}" height="${size}" fill="url(#tile)"/>` +
    `<g fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="${num(0.03 * size)}">${waves}</g>` +
    mark +
    `</svg>`
  );
}

/** The tile of a track as a PNG. */
export function drawArtworkTile(track: TileTrack, size: number, font: Font): Buffer {
  const svg = artworkTileSvg(track, size, font);
  // The text is outlines already: no typeface to look for.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  // resvg writes its PNGs fast rather than small; upng's filtering makes them a third of the size.
  return Buffer.from(UPNG.encode(UPNG.toRGBA8(UPNG.decode(png)), size, size, 0));
}

/** The tile typeface. */
export function readTileFont(): Font {
  const file = fs.readFileSync(fontFile);
  return opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

/** Every tile of the packaged catalogue: its path under the app's base and its PNG. */
export function renderArtworkTiles(catalogJson: string): Map<string, Buffer> {
  const font = readTileFont();
  const files = new Map<string, Buffer>();
  for (const [key, track] of tileTracks(catalogJson)) {
    for (const size of artworkTileSizes)
      files.set(artworkTilePath(key, size), drawArtworkTile(track, size, font));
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
