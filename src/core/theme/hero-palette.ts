import { colorToCss } from './color-css';

export type Brightness = 'light' | 'dark';

/** Colours of the hero areas (home hero, player background) as CSS strings. */
export interface HeroPalette {
  /** Text and icons on the hero. */
  readonly foreground: string;
  readonly gradientStart: string;
  readonly gradientEnd: string;
  /** The inactive part of a progress track on the hero. */
  readonly heroTrack: string;
  /** Corner to corner, top-left to bottom-right (home hero). */
  readonly diagonalGradient: string;
  /** Top to bottom (player background). */
  readonly verticalGradient: string;
}

const heroArgb = {
  light: { foreground: 0xff2a2b49, start: 0xffc9cdec, end: 0xffb7bbe6, trackOpacity: 0.16 },
  dark: { foreground: 0xfff5f3fa, start: 0xff4c4f86, end: 0xff3d3f6b, trackOpacity: 0.24 },
} as const;

export function heroTrack(brightness: Brightness): string {
  const c = heroArgb[brightness];
  return colorToCss(c.foreground, c.trackOpacity);
}

export function heroPalette(brightness: Brightness): HeroPalette {
  const c = heroArgb[brightness];
  const gradientStart = colorToCss(c.start);
  const gradientEnd = colorToCss(c.end);
  return {
    foreground: colorToCss(c.foreground),
    gradientStart,
    gradientEnd,
    heroTrack: heroTrack(brightness),
    diagonalGradient: `linear-gradient(to bottom right, ${gradientStart}, ${gradientEnd})`,
    verticalGradient: `linear-gradient(to bottom, ${gradientStart}, ${gradientEnd})`,
  };
}
