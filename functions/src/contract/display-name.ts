/**
 * The one rule for display names, shared by the app's form, the app's profile write and the
 * server's copy into inviters' lists. firestore.rules repeats the two character classes (RE2
 * cannot import this); src/firestore-rules-copy.test.ts keeps that copy equal to these.
 */

/** The longest display name after trimming, in UTF-16 units (a string's length, and its size in the rules). */
export const maxDisplayNameLength = 80;

type CodePointRange = readonly [first: number, last: number];

/**
 * Never in a name: the C0 and C1 controls with DEL (NUL, BEL, ESC sequences), and the bidi
 * embeddings, overrides and isolates, which make "Eve" followed by reversed text show as an
 * address. The zero-width joiner is not among them: emoji sequences need it.
 */
export const refusedNameRanges: readonly CodePointRange[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
];

/**
 * Besides the Unicode space separators (\p{Z}: ASCII space, NBSP, ideographic space…): the
 * invisible characters a name made only of would show as nothing.
 */
export const blankNameRanges: readonly CodePointRange[] = [
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0xfeff, 0xfeff],
];

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
const classBody = (ranges: readonly CodePointRange[], escape: (codePoint: number) => string) =>
  ranges
    .map(([first, last]) => (first === last ? escape(first) : `${escape(first)}-${escape(last)}`))
    .join('');

/** The classes as RE2 writes them in the rules' `matches()`, before the rules' own string escaping. */
export const rulesNameClasses = {
  allowed: `[^${classBody(refusedNameRanges, (c) => `\\x{${hex(c)}}`)}]`,
  blank: `[\\p{Z}${classBody(blankNameRanges, (c) => `\\x{${hex(c)}}`)}]`,
};

const jsClass = (ranges: readonly CodePointRange[]) => classBody(ranges, (c) => `\\u{${hex(c)}}`);
const refusedCharacters = new RegExp(`[${jsClass(refusedNameRanges)}]`, 'gu');
const refusedCharacter = new RegExp(`[${jsClass(refusedNameRanges)}]`, 'u');
const blankName = new RegExp(`^[\\p{Z}${jsClass(blankNameRanges)}]*$`, 'u');

/** Why a name as typed cannot be stored, or null when it can (an empty one can: it is optional). */
export function displayNameFault(name: string): 'too-long' | 'characters' | null {
  const trimmed = name.trim();
  if (trimmed.length > maxDisplayNameLength) return 'too-long';
  if (refusedCharacter.test(trimmed)) return 'characters';
  return trimmed && blankName.test(trimmed) ? 'characters' : null;
}

/**
 * `text` as a profile may store it: without the refused characters, trimmed, "" when nothing
 * visible is left, and cut to `max` UTF-16 units without splitting a surrogate pair.
 */
export function boundedDisplayName(text: unknown, max = maxDisplayNameLength): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.replace(refusedCharacters, '').trim();
  const lastKept = trimmed.charCodeAt(max - 1);
  const end = lastKept >= 0xd800 && lastKept <= 0xdbff ? max - 1 : max;
  const cut = trimmed.length <= max ? trimmed : trimmed.slice(0, end).trimEnd();
  return blankName.test(cut) ? '' : cut;
}
