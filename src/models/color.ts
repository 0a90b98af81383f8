/** Colours are 32-bit ARGB values; stored data writes them as "0x" and eight upper-case hex digits. */

export const defaultCategoryColor = 0xff5b6cc9;

const hexDigits = /^[0-9a-fA-F]+$/;

function low32(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value & 0xffffffffn) : Math.trunc(value) >>> 0;
}

/** The two notations in stored data: a number (ARGB as is) or a hex text ("0x", "#" optional). */
function parseColorNotation(value: unknown): number | 'unparsable' | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? low32(value) : 'unparsable';
  if (typeof value !== 'string') return undefined;
  // Only a lower-case "0x" is a prefix; "0X…" is left in and fails to parse.
  const digits = value.replace('0x', '').replace('#', '').trim();
  if (!hexDigits.test(digits)) return 'unparsable';
  const parsed = low32(BigInt(`0x${digits}`));
  // Six digits or fewer carry no alpha, so the colour is made opaque.
  return digits.length > 6 ? parsed : (parsed | 0xff000000) >>> 0;
}

/** A category's "color": never absent, the default colour when missing or unreadable. */
export function parseCategoryColor(value: unknown): number {
  const parsed = parseColorNotation(value);
  return typeof parsed === 'number' ? parsed : defaultCategoryColor;
}

/** A track's "artworkColor": absent when missing or unreadable. */
export function parseArtworkColor(value: unknown): number | undefined {
  const parsed = parseColorNotation(value);
  return typeof parsed === 'number' ? parsed : undefined;
}

/** The written form, e.g. "0xFF5B6CC9". */
export function colorToText(color: number): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
