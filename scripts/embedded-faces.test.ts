import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  embeddedFaceStyle,
  facesToEmbed,
  fontFaces,
  lettersByWeight,
  maxEmbeddedLetters,
  type FontFace,
} from './embedded-faces.ts';
import { isPreloadedFace } from './font-preload.ts';

const css = [
  "@font-face{font-family:'Manrope';font-style:normal;font-display:swap;font-weight:600;" +
    'src:url(/assets/manrope-cyrillic-600-normal-Ab1.woff2) format("woff2"),url(/assets/manrope-cyrillic-600-normal-Ab1.woff) format("woff");' +
    'unicode-range:U+0301,U+0400-045F,U+0490-0491}',
  '@font-face{font-family:Manrope;font-weight:400;src:url("/assets/manrope-latin-400-normal-Cd2.woff2") format("woff2");unicode-range:U+0000-00FF}',
  // Inlined by the bundler: nothing to fetch, so nothing to embed.
  '@font-face{font-family:Manrope;font-weight:400;src:url(data:font/woff2;base64,d09GMg==) format("woff2");unicode-range:U+0102-0103}',
  // No range: it would cover every letter.
  '@font-face{font-family:Other;src:url(/assets/other.woff2)}',
  '.css-x{font-weight:700}',
].join('');

describe('fontFaces', () => {
  it('reads family, weight, ranges and woff2 file, skipping faces without a file or a range', () => {
    expect(fontFaces(css)).toEqual([
      {
        family: 'Manrope',
        weight: 600,
        ranges: [
          [0x301, 0x301],
          [0x400, 0x45f],
          [0x490, 0x491],
        ],
        url: '/assets/manrope-cyrillic-600-normal-Ab1.woff2',
      },
      {
        family: 'Manrope',
        weight: 400,
        ranges: [[0, 0xff]],
        url: '/assets/manrope-latin-400-normal-Cd2.woff2',
      },
    ]);
  });
});

describe('lettersByWeight', () => {
  const styles =
    '<style data-emotion="css a">.css-a{font-weight:400;font-size:1rem;font-weight:600;}</style>' +
    '<style data-emotion="css b">.css-b{font-weight:800}@media (min-width:600px){.css-b{font-weight:300}}</style>' +
    '<style data-emotion="css c">.css-c{color:red}</style>';
  const letters = (markup: string) =>
    Object.fromEntries(
      [...lettersByWeight(markup, styles)].map(([weight, set]) => [weight, [...set].sort().join('')]),
    );

  it.each([
    [
      'a class that sets the weight twice: the last one',
      '<p class="MuiTypography css-a">Ру</p>',
      { 600: 'Ру' },
    ],
    ['a rule inside a media query does not override', '<h1 class="css-b">Ж</h1>', { 800: 'Ж' }],
    ['no weight anywhere: 400', '<p class="css-c">й</p>', { 400: 'й' }],
    [
      'inherited from the nearest ancestor that sets one',
      '<div class="css-b"><span class="css-c">д</span></div>',
      { 800: 'д' },
    ],
    [
      'a closed element gives its weight back',
      '<div class="css-a"><b class="css-b">x</b>y</div>',
      { 600: 'y', 800: 'x' },
    ],
    [
      'void and self-closed elements open nothing',
      '<div class="css-b"><input class="css-a"><br/><svg><path d="M0"/></svg>z</div>',
      { 800: 'z' },
    ],
  ])('%s', (_, markup, expected) => {
    expect(letters(markup)).toEqual(expected);
  });
});

describe('facesToEmbed', () => {
  const face = (weight: number, url: string): FontFace => ({
    family: 'Manrope',
    weight,
    ranges: url.includes('cyrillic') ? [[0x400, 0x45f]] : [[0, 0xff]],
    url,
  });
  const cyrillic600 = face(600, '/assets/manrope-cyrillic-600-normal-x.woff2');
  const faces = [
    face(600, '/assets/manrope-latin-600-normal-x.woff2'),
    cyrillic600,
    face(400, '/assets/manrope-cyrillic-400-normal-x.woff2'),
  ];
  const fetched = (f: FontFace) => isPreloadedFace(f.url, ['400', '600']);
  const russian = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';

  it.each([
    [
      'a language name at one weight: its face, cut to its letters',
      { 600: 'English Русский' },
      [[cyrillic600, 'Рийксу']],
    ],
    ['letters of the face at another weight only', { 800: 'Русский' }, []],
    ['only letters of a face every page loads', { 600: 'Español' }, []],
    ['a page in that script: the face is fetched as usual', { 600: russian }, []],
    [
      'exactly as many letters as embedded at most',
      { 600: russian.slice(0, maxEmbeddedLetters) },
      [[cyrillic600, [...russian.slice(0, maxEmbeddedLetters)].sort().join('')]],
    ],
  ])('%s', (_, text, expected) => {
    const letters = new Map(Object.entries(text).map(([weight, t]) => [Number(weight), new Set(t)]));
    expect(facesToEmbed(faces, letters, fetched).map((e) => [e.face, e.letters])).toEqual(expected);
  });
});

describe('embeddedFaceStyle', () => {
  const source = fs.readFileSync('node_modules/@fontsource/manrope/files/manrope-cyrillic-600-normal.woff2');

  it('declares the face cut to its letters, far smaller than the whole face', async () => {
    const face: FontFace = { family: 'Manrope', weight: 600, ranges: [[0x400, 0x45f]], url: '/a.woff2' };
    const style = await embeddedFaceStyle([{ face, letters: 'Ркисуй' }], async (url) => {
      expect(url).toBe('/a.woff2');
      return source;
    });
    expect(style).toMatch(
      /^<style>@font-face\{font-family:"Manrope";font-style:normal;font-display:swap;font-weight:600;unicode-range:U\+420,U\+43A,U\+438,U\+441,U\+443,U\+439;src:url\(data:font\/woff2;base64,[\w+/=]+\) format\("woff2"\)\}<\/style>$/,
    );
    const cut = Buffer.from(/base64,([\w+/=]+)/.exec(style)?.[1] ?? '', 'base64');
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(source.length / 4);
  });

  it('is empty when nothing is embedded', async () => {
    expect(await embeddedFaceStyle([], () => Promise.reject(new Error('nothing to load')))).toBe('');
  });
});
