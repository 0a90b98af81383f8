// Build time: the glyph outlines of a TrueType font in a WOFF file, enough to draw a few words
// of the app's own typeface into a picture (no shaping, no kerning, no hinting).
import zlib from 'node:zlib';

export type Point = readonly [x: number, y: number];
/** A closed outline as a polygon, in font units, y upwards. */
export type Contour = readonly Point[];

export interface Glyph {
  readonly advance: number;
  readonly contours: readonly Contour[];
}

export interface FontOutlines {
  readonly unitsPerEm: number;
  /** Above the baseline, font units (positive). */
  readonly ascender: number;
  /** Below the baseline, font units (negative). */
  readonly descender: number;
  /** The glyph of a character; null when the font has none. */
  glyph(char: string): Glyph | null;
}

// Quadratic curves are flattened into this many line segments.
const curveSteps = 8;

/** Reads the tables of a WOFF 1.0 file (each table zlib-compressed, or stored). */
function woffTables(woff: Buffer): Map<string, Buffer> {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const count = woff.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('ascii', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const original = woff.readUInt32BE(at + 12);
    const data = woff.subarray(offset, offset + compressed);
    tables.set(tag, compressed < original ? zlib.inflateSync(data) : Buffer.from(data));
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Character code to glyph index, from the Unicode BMP subtable (format 4). */
function cmapFormat4(cmap: Buffer): (code: number) => number {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (!((platform === 3 && encoding === 1) || platform === 0) || cmap.readUInt16BE(offset) !== 4) continue;
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        if (code > cmap.readUInt16BE(ends + s * 2)) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        if (range === 0) return (code + delta) & 0xffff;
        const index = cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        return index === 0 ? 0 : (index + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('the font has no Unicode character map of format 4');
}

interface OutlinePoint {
  readonly x: number;
  readonly y: number;
  readonly onCurve: boolean;
}

/** A contour of on- and off-curve points as a polygon, its curves flattened. */
function flatten(points: readonly OutlinePoint[]): Contour {
  if (points.length === 0) return [];
  // Between two off-curve points lies an implied on-curve point half-way.
  const full: OutlinePoint[] = [];
  points.forEach((p, i) => {
    const prev = points[(i + points.length - 1) % points.length]!;
    if (!p.onCurve && !prev.onCurve)
      full.push({ x: (p.x + prev.x) / 2, y: (p.y + prev.y) / 2, onCurve: true });
    full.push(p);
  });
  const startAt = full.findIndex((p) => p.onCurve);
  const ordered = startAt < 0 ? full : [...full.slice(startAt), ...full.slice(0, startAt)];
  const out: Point[] = [];
  let current = ordered[0]!;
  out.push([current.x, current.y]);
  for (let i = 1; i <= ordered.length; i++) {
    const p = ordered[i % ordered.length]!;
    if (p.onCurve) {
      out.push([p.x, p.y]);
      current = p;
      continue;
    }
    const end = ordered[(i + 1) % ordered.length]!;
    for (let s = 1; s <= curveSteps; s++) {
      const t = s / curveSteps;
      const u = 1 - t;
      out.push([
        u * u * current.x + 2 * u * t * p.x + t * t * end.x,
        u * u * current.y + 2 * u * t * p.y + t * t * end.y,
      ]);
    }
    current = end;
    i++;
  }
  return out;
}

function simpleGlyph(data: Buffer, at: number, contourCount: number): Contour[] {
  const endPoints: number[] = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(data.readUInt16BE(at + 10 + c * 2));
  const pointCount = (endPoints.at(-1) ?? -1) + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + data.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = data[p++]!;
    flags.push(flag);
    if (flag & 8) for (let r = data[p++]!; r > 0; r--) flags.push(flag);
  }
  const coordinates = (shortBit: number, sameBit: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = data[p++]!;
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours: Contour[] = [];
  let first = 0;
  for (const last of endPoints) {
    const points: OutlinePoint[] = [];
    for (let i = first; i <= last; i++) points.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 1) === 1 });
    contours.push(flatten(points));
    first = last + 1;
  }
  return contours;
}

/** Reads the outlines of the font's TrueType glyphs. */
export function readFontOutlines(woff: Buffer): FontOutlines {
  const tables = woffTables(woff);
  const head = table(tables, 'head');
  const hhea = table(tables, 'hhea');
  const hmtx = table(tables, 'hmtx');
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const numGlyphs = table(tables, 'maxp').readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const metricsCount = hhea.readUInt16BE(34);
  const glyphIndex = cmapFormat4(table(tables, 'cmap'));

  const offsetOf = (index: number): number =>
    longOffsets ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
  const advanceOf = (index: number): number => hmtx.readUInt16BE(Math.min(index, metricsCount - 1) * 4);

  const contoursOf = (index: number, depth = 0): Contour[] => {
    if (index >= numGlyphs || depth > 8) return [];
    const at = offsetOf(index);
    if (offsetOf(index + 1) === at) return [];
    const contourCount = glyf.readInt16BE(at);
    if (contourCount >= 0) return simpleGlyph(glyf, at, contourCount);
    // A composite: other glyphs moved (and perhaps scaled) into place.
    const out: Contour[] = [];
    let p = at + 10;
    for (let more = true; more;) {
      const flags = glyf.readUInt16BE(p);
      const component = glyf.readUInt16BE(p + 2);
      p += 4;
      const words = (flags & 1) !== 0;
      const dx = words ? glyf.readInt16BE(p) : glyf.readInt8(p);
      const dy = words ? glyf.readInt16BE(p + 2) : glyf.readInt8(p + 1);
      p += words ? 4 : 2;
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (q: number): number => glyf.readInt16BE(q) / 16384;
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        [a, d] = [f2dot14(p), f2dot14(p + 2)];
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      // Only offsets given as x and y are supported; point-matched placement is not used by our fonts.
      const [ox, oy] = flags & 2 ? [dx, dy] : [0, 0];
      for (const contour of contoursOf(component, depth + 1)) {
        out.push(contour.map(([x, y]) => [a * x + c * y + ox, b * x + d * y + oy] as const));
      }
      more = (flags & 0x20) !== 0;
    }
    return out;
  };

  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    glyph(char) {
      const code = char.codePointAt(0);
      const index = code === undefined ? 0 : glyphIndex(code);
      return index === 0 ? null : { advance: advanceOf(index), contours: contoursOf(index) };
    },
  };
}
