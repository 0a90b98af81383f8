/** WCAG 2 contrast of ARGB colours; alpha is composited before measuring. */

const channel = (argb: number, shift: number): number => ((argb >>> shift) & 0xff) / 255;

function luminance(argb: number): number {
  const linear = (shift: number): number => {
    const s = channel(argb, shift);
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

function pack(r: number, g: number, b: number): number {
  const byte = (v: number): number => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** `top` drawn at `opacity` (times its own alpha) over an opaque `under`. */
export function compositeOver(top: number, under: number, opacity = 1): number {
  const a = channel(top, 24) * opacity;
  const mix = (shift: number): number => channel(top, shift) * a + channel(under, shift) * (1 - a);
  return pack(mix(16), mix(8), mix(0));
}

export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The colour scaled towards black, keeping its hue, by `factor` in 0…1. */
export function darken(argb: number, factor: number): number {
  return pack(channel(argb, 16) * factor, channel(argb, 8) * factor, channel(argb, 0) * factor);
}

export interface InkOnColor {
  /** The ink, opaque. */
  readonly ink: number;
  /** The lowest opacity the ink is drawn at. */
  readonly inkOpacity: number;
  /** Contrast to reach, e.g. 4.5 for normal text. */
  readonly target: number;
}

/**
 * The least darkened form of `color` on which the ink reaches its contrast, checked on the colour
 * itself and on each of `variants` (e.g. the colour at 85 % over the page).
 */
export function darkenedForInk(
  color: number,
  { ink, inkOpacity, target }: InkOnColor,
  variants: (shaded: number) => readonly number[] = () => [],
): number {
  const passes = (shaded: number): boolean =>
    [shaded, ...variants(shaded)].every(
      (bg) => contrastRatio(compositeOver(ink, bg, inkOpacity), bg) >= target,
    );
  for (let step = 100; step > 0; step--) {
    const shaded = step === 100 ? (color | 0xff000000) >>> 0 : darken(color, step / 100);
    if (passes(shaded)) return shaded;
  }
  return 0xff000000;
}

/** The colour mixed towards white by `amount` in 0…1. */
export function lighten(argb: number, amount: number): number {
  const up = (shift: number): number => channel(argb, shift) + (1 - channel(argb, shift)) * amount;
  return pack(up(16), up(8), up(0));
}

/**
 * `color` as text on `background`: itself when it reaches `target`, else moved the least towards
 * black (light backgrounds) or white (dark ones) that does.
 */
export function readableOn(color: number, background: number, target = 4.5): number {
  const towardsWhite = luminance(background) < 0.18;
  for (let step = 0; step <= 100; step++) {
    const shaded = towardsWhite ? lighten(color, step / 100) : darken(color, 1 - step / 100);
    if (contrastRatio(shaded, background) >= target) return shaded;
  }
  return towardsWhite ? 0xffffffff : 0xff000000;
}
