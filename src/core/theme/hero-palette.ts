import { colorToCss } from './color-css';

export type Brightness = 'light' | 'dark';

/** The colours of the hero areas (home hero, player background) as CSS strings. */
export interface HeroColors {
  /** Text and icons on the hero. */
  readonly foreground: string;
  readonly gradientStart: string;
  readonly gradientEnd: string;
  /** The inactive part of a progress track on the hero. */
  readonly heroTrack: string;
}

/** The hero colours with the hero's two gradients. */
export interface HeroPalette extends HeroColors {
  /** Corner to corner, top-left to bottom-right (home hero). */
  readonly diagonalGradient: string;
  /** Top to bottom (player background). */
  readonly verticalGradient: string;
}

const heroArgb = {
  light: { foreground: 0xff2a2b49, start: 0xffc9cdec, end: 0xffb7bbe6, trackOpacity: 0.16 },
  dark: { foreground: 0xfff5f3fa, start: 0xff4c4f86, end: 0xff3d3f6b, trackOpacity: 0.24 },
} as const;

export function heroColors(brightness: Brightness): HeroColors {
  const c = heroArgb[brightness];
  return {
    foreground: colorToCss(c.foreground),
    gradientStart: colorToCss(c.start),
    gradientEnd: colorToCss(c.end),
    heroTrack: colorToCss(c.foreground, c.trackOpacity),
  };
}

/**
 * The hero's gradients from its colours; given the theme's colour variables, one style serves
 * both brightnesses.
 */
export function heroPalette(colors: HeroColors): HeroPalette {
  const { foreground, gradientStart, gradientEnd, heroTrack } = colors;
  return {
    foreground,
    gradientStart,
    gradientEnd,
    heroTrack,
    diagonalGradient: `linear-gradient(to bottom right, ${gradientStart}, ${gradientEnd})`,
    verticalGradient: `linear-gradient(to bottom, ${gradientStart}, ${gradientEnd})`,
  };
}
