// A written page in one script can still show a few letters of another: the language list names
// each language in its own. The face holding those letters is found only once the page is laid
// out, so its download would start late and hold up the first paint. Such a page carries those
// few glyphs itself, cut from the same face, so it paints with no font request after layout; the
// whole face stays declared for any other text of that script.
import subsetFont from 'subset-font';

/** One `@font-face` of the built stylesheet. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  /** Code point ranges, inclusive. */
  readonly ranges: readonly (readonly [number, number])[];
  /** The woff2 file, as the stylesheet names it. */
  readonly url: string;
}

/** Faces with more of a page's letters than this are fetched as usual: the text is in that script. */
export const maxEmbeddedLetters = 24;

const unquote = (value: string) => value.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The `@font-face` rules of a stylesheet that name a woff2 file and a unicode range. */
export function fontFaces(css: string): FontFace[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap(([, body = '']) => {
    const value = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1];
    const url = /url\(\s*(['"]?)([^'")]+\.woff2)\1\s*\)/.exec(value('src') ?? '')?.[2];
    const range = value('unicode-range');
    const family = value('font-family');
    if (!url || !range || !family) return [];
    const ranges = range.split(',').map((part): [number, number] => {
      const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    if (ranges.some(([from, to]) => Number.isNaN(from) || Number.isNaN(to))) return [];
    return [{ family: unquote(family), weight: Number(value('font-weight') ?? 400), ranges, url }];
  });
}

/** The font weight each `css-…` class of the page's styles sets last, by class name. */
function classWeights(styles: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const [, name = '', body = ''] of styles.matchAll(/\.(css-[\w-]+)\s*{([^{}]*)}/g)) {
    const found = [...body.matchAll(/(?:^|;)font-weight:\s*(\d+)/g)].pop()?.[1];
    if (found && !weights.has(name)) weights.set(name, Number(found));
  }
  return weights;
}

const voidElements = new Set([
  'area',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * The letters of the page's markup by the weight they are drawn at: the weight of the nearest
 * element whose class sets one, else 400.
 */
export function lettersByWeight(markup: string, styles: string): Map<number, Set<string>> {
  const weights = classWeights(styles);
  const stack: (number | undefined)[] = [];
  const letters = new Map<number, Set<string>>();
  for (const [, open, attributes = '', close, text] of markup.matchAll(
    /<([a-zA-Z][\w-]*)([^>]*)>|<\/([a-zA-Z][\w-]*)>|([^<]+)/g,
  )) {
    if (open !== undefined) {
      if (voidElements.has(open.toLowerCase()) || attributes.endsWith('/')) continue;
      const classes = /\sclass="([^"]*)"/.exec(attributes)?.[1]?.split(/\s+/) ?? [];
      const own = classes.map((name) => weights.get(name)).find((weight) => weight !== undefined);
      stack.push(own ?? stack.at(-1));
    } else if (close !== undefined) {
      stack.pop();
    } else if (text !== undefined && stack.length > 0) {
      const weight = stack.at(-1) ?? 400;
      const set = letters.get(weight) ?? new Set<string>();
      for (const letter of text) set.add(letter);
      letters.set(weight, set);
    }
  }
  return letters;
}

const inRanges = (face: FontFace, letter: string) => {
  const code = letter.codePointAt(0) ?? -1;
  return face.ranges.some(([from, to]) => code >= from && code <= to);
};

/** A face to embed: the face it is cut from and the letters it keeps. */
export interface EmbeddedFace {
  readonly face: FontFace;
  readonly letters: string;
}

/**
 * The faces of `family` whose few letters on the page are worth embedding: not in `fetched` (the
 * faces every page loads anyway) and with at most `maxEmbeddedLetters` letters of the page.
 */
export function facesToEmbed(
  faces: readonly FontFace[],
  letters: Map<number, Set<string>>,
  fetched: (face: FontFace) => boolean,
): EmbeddedFace[] {
  return faces.flatMap((face) => {
    if (fetched(face)) return [];
    const used = [...(letters.get(face.weight) ?? [])].filter((letter) => inRanges(face, letter)).sort();
    return used.length > 0 && used.length <= maxEmbeddedLetters ? [{ face, letters: used.join('') }] : [];
  });
}

const range = (letters: string) =>
  [...letters].map((letter) => `U+${(letter.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(',');

/**
 * A style declaring each face cut to its letters. It goes after the page's stylesheet, so for
 * those letters it comes first and the whole face is not fetched.
 */
export async function embeddedFaceStyle(
  embedded: readonly EmbeddedFace[],
  loadFont: (url: string) => Promise<Uint8Array>,
): Promise<string> {
  if (embedded.length === 0) return '';
  const rules = await Promise.all(
    embedded.map(async ({ face, letters }) => {
      const cut = await subsetFont(Buffer.from(await loadFont(face.url)), letters, { targetFormat: 'woff2' });
      return (
        `@font-face{font-family:${JSON.stringify(face.family)};font-style:normal;font-display:swap;` +
        `font-weight:${face.weight};unicode-range:${range(letters)};` +
        `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2")}`
      );
    }),
  );
  return `<style>${rules.join('')}</style>`;
}
