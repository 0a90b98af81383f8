// Draws the launcher icons into public/icons/: a soft indigo field, three faint wave lines
// and a small gold sun. Run before every build and dev server; Node built-ins only.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * CRC-32 as PNG chunks use it (ISO 3309).
 * @param {Uint8Array} bytes
 */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Encodes 8-bit RGBA pixels (width × height × 4 bytes, rows top to bottom) as a PNG file.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 */
export function encodePng(width, height, rgba) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad image size ${width}×${height}`);
  }
  if (rgba.length !== width * height * 4) throw new RangeError('pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @typedef {[number, number, number]} Rgb
 * @param {number} hex
 * @returns {Rgb}
 */
const rgb = (hex) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];
const gradientFrom = rgb(0x7585dc);
const gradientTo = rgb(0x3f4a9c);
const gold = rgb(0xd9a441);
/** @param {number} v */
const clamp01 = (v) => Math.min(1, Math.max(0, v));
/** @param {number} edge @param {number} d */
const smooth = (edge, d) => clamp01(0.5 - d / edge); // anti-aliased edge, d = signed distance

const waves = [
  { y0: 0.6, amp: 0.035, phase: 0.0, alpha: 0.42 },
  { y0: 0.68, amp: 0.03, phase: 1.3, alpha: 0.3 },
  { y0: 0.76, amp: 0.025, phase: 2.6, alpha: 0.2 },
];
const k = Math.PI * 2 * 1.25;
/** @type {Rgb} */
const white = [255, 255, 255];

/**
 * @typedef {{ scale: number, cornerRadius: number }} IconDesign
 */

/**
 * Colour (r, g, b, a in 0..1) of one point of the design; u, v in 0..1 over the icon.
 * @param {number} u
 * @param {number} v
 * @param {IconDesign} design
 * @returns {[number, number, number, number]}
 */
function shade(u, v, { scale, cornerRadius }) {
  // Rounded-square outline of the icon; maskable and Apple icons are full-bleed.
  let coverage = 1;
  if (cornerRadius > 0) {
    const dx = Math.max(Math.abs(u - 0.5) - (0.5 - cornerRadius), 0);
    const dy = Math.max(Math.abs(v - 0.5) - (0.5 - cornerRadius), 0);
    coverage = smooth(0.004, Math.hypot(dx, dy) - cornerRadius);
    if (coverage <= 0) return [0, 0, 0, 0];
  }
  const t = clamp01((u + v) / 2);
  let r = gradientFrom[0] + (gradientTo[0] - gradientFrom[0]) * t;
  let g = gradientFrom[1] + (gradientTo[1] - gradientFrom[1]) * t;
  let b = gradientFrom[2] + (gradientTo[2] - gradientFrom[2]) * t;

  // The design lives in a box scaled about the centre (the maskable icon's safe zone).
  const x = (u - 0.5) / scale + 0.5;
  const y = (v - 0.5) / scale + 0.5;
  /** @param {Rgb} colour @param {number} alpha */
  const over = (colour, alpha) => {
    r += (colour[0] - r) * alpha;
    g += (colour[1] - g) * alpha;
    b += (colour[2] - b) * alpha;
  };

  // Three faint waves, each a sine line with a slope-corrected distance.
  for (const w of waves) {
    const fy = w.y0 + w.amp * Math.sin(k * x + w.phase);
    const slope = w.amp * k * Math.cos(k * x + w.phase);
    const d = Math.abs(y - fy) / Math.sqrt(1 + slope * slope);
    over(white, w.alpha * smooth(0.006 / scale, d - 0.009));
  }

  // The gold sun with a soft glow.
  const d = Math.hypot(x - 0.5, y - 0.38);
  const sunRadius = 0.13;
  over(gold, 0.28 * clamp01(1 - (d - sunRadius) / 0.12) ** 2 * (d > sunRadius ? 1 : 0));
  over(gold, smooth(0.005 / scale, d - sunRadius));
  return [r, g, b, coverage];
}

/**
 * Renders one icon with 2×2 supersampling.
 * @param {number} size
 * @param {IconDesign} options
 */
export function drawIcon(size, options) {
  const pixels = new Uint8Array(size * size * 4);
  const n = 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [cr, cg, cb, ca] = shade((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size, options);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return pixels;
}

export const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, cornerRadius: 0.22 },
  { file: 'icon-512.png', size: 512, scale: 1, cornerRadius: 0.22 },
  // Everything that matters stays inside the central circle of 80 % diameter.
  { file: 'maskable-512.png', size: 512, scale: 0.8, cornerRadius: 0 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon-180.png', size: 180, scale: 0.9, cornerRadius: 0 },
];

/** @param {string} outDir */
export function generateIcons(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const icon of icons) {
    const png = encodePng(icon.size, icon.size, drawIcon(icon.size, icon));
    fs.writeFileSync(path.join(outDir, icon.file), png);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const started = Date.now();
  generateIcons(path.join(root, 'public', 'icons'));
  console.log(`Icons written to public/icons (${Date.now() - started} ms)`);
}
