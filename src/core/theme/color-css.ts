/**
 * A 32-bit ARGB colour (as stored in the catalogue, e.g. 0xFF5B6CC9) as a CSS `rgba(...)` string.
 * `opacity` multiplies the colour's own alpha, for "this colour at 85 %".
 */
export function colorToCss(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Any CSS colour (also a `var(...)` of the theme) at `opacity`, worked out by the browser, so a
 * colour variable keeps following the colour scheme.
 */
export function translucent(color: string, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
