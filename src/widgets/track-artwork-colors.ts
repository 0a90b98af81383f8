import { compositeOver, darkenedForInk } from '../core/theme/contrast';

/** Hue in degrees (0…360), saturation and lightness in 0…1, alpha in 0…1. */
export interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export interface ArtworkColors {
  /** ARGB of the gradient's top-left end. */
  readonly light: number;
  /** ARGB of the gradient's bottom-right end. */
  readonly base: number;
}

export const defaultArtworkColor = 0xff5b6cc9;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export function argbToHsl(argb: number): Hsl {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    if (hue < 0) hue += 360;
  }
  const lightness = (max + min) / 2;
  const denominator = 1 - Math.abs(2 * lightness - 1);
  // Pure black and white have no saturation; avoid 0 / 0.
  const saturation = denominator === 0 ? 0 : clamp01(delta / denominator);
  return { alpha, hue, saturation, lightness };
}

export function hslToArgb({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r1, g1, b1] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  const byte = (v: number): number => Math.round(clamp01(v) * 255);
  return ((byte(alpha) << 24) | (byte(r1 + m) << 16) | (byte(g1 + m) << 8) | byte(b1 + m)) >>> 0;
}

/** The lighter end of the artwork gradient: lightness +0.22, saturation +0.1, both clamped. */
export function lightArtworkColor(base: number): number {
  const hsl = argbToHsl(base);
  return hslToArgb({
    ...hsl,
    lightness: clamp01(hsl.lightness + 0.22),
    saturation: clamp01(hsl.saturation + 0.1),
  });
}

// The frequency is bold display type in the middle of the tile, where the gradient is half-way
// between its ends: large text needs 3:1 there.
const markContrast = { ink: 0xffffffff, inkOpacity: 1, target: 3 } as const;

/**
 * The base colour, darkened only as far as the white mark needs against the middle of the
 * gradient that it gives; the catalogue's alpha is kept.
 */
export function readableArtworkBase(color: number): number {
  const shaded = darkenedForInk(color, markContrast, (base) => [
    compositeOver(lightArtworkColor(base), base, 0.5),
  ]);
  return ((shaded & 0xffffff) | (color & 0xff000000)) >>> 0;
}

export function artworkColors(track: { readonly artworkColor?: number | null }): ArtworkColors {
  const base = readableArtworkBase((track.artworkColor ?? defaultArtworkColor) >>> 0);
  return { light: lightArtworkColor(base), base };
}
