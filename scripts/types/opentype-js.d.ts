// The part of opentype.js that the scripts use; the package ships no types.
declare module 'opentype.js' {
  export interface Path {
    // flipY (on unless false) mirrors the outline within its box, for data read back as y upwards.
    toPathData(options: { decimalPlaces: number; flipY: boolean }): string;
  }
  export interface Font {
    readonly unitsPerEm: number;
    /** Above the baseline, font units (positive). */
    readonly ascender: number;
    /** Below the baseline, font units (negative). */
    readonly descender: number;
    /** 0, the missing glyph, for a character the font lacks. */
    charToGlyphIndex(char: string): number;
    /** Kerned, y downwards, with the baseline at `y`. */
    getPath(text: string, x: number, y: number, fontSize: number): Path;
    getAdvanceWidth(text: string, fontSize: number): number;
  }
  export function parse(font: ArrayBuffer): Font;
  const opentype: { parse: typeof parse };
  export default opentype;
}
