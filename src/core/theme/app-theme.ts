import { alpha, createTheme, shouldSkipGeneratingVar, type Theme } from '@mui/material/styles';
import { colorToCss } from './color-css';
import { appFontFamily } from './font-stack';
import { heroColors, type Brightness, type HeroColors } from './hero-palette';
import type { M3Colors } from './m3-scheme';
// Generated from the seed by material-color-utilities; a unit test keeps it in step with the library.
import seedSchemes from './m3-colors.json';

declare module '@mui/material/styles' {
  interface Palette {
    /** The full Material 3 role set of the scheme. */
    m3: M3Colors;
    /** The home hero's and the player's own colours. */
    hero: HeroColors;
    /** Surfaces of the app's own, beside the Material 3 roles. */
    surfaces: AppSurfaces;
  }
  interface PaletteOptions {
    m3?: M3Colors;
    hero?: HeroColors;
    surfaces?: AppSurfaces;
  }
  // The theme's colours are CSS variables: one style serves both colour schemes.
  interface CssThemeVariables {
    enabled: true;
  }
}

export interface AppSurfaces {
  readonly navigation: string;
  readonly inputFill: string;
  readonly cardFill: string;
}

/**
 * The attribute on the root element that selects the colour scheme; the start script in
 * index.html sets it before the first paint, under the same name.
 */
export const colorSchemeAttribute = 'data-color-scheme';

export const seedColor = 0xff5b6cc9;

const pageBackground: Record<Brightness, number> = { light: 0xffedeaf4, dark: 0xff14121f };

/** The ARGB page colour behind everything of the given brightness. */
export function pageBackgroundColor(brightness: Brightness): number {
  return pageBackground[brightness];
}
const navigationBackground = { dark: 0xff17172a } as const;

const modeTransition = ['background-color', 'color', 'border-color', 'fill']
  .map((p) => `${p} 200ms linear`)
  .join(', ');

function schemePalette(brightness: Brightness) {
  const m3: M3Colors = seedSchemes[brightness];
  return {
    mode: brightness,
    m3,
    hero: heroColors(brightness),
    surfaces: {
      navigation: brightness === 'dark' ? colorToCss(navigationBackground.dark) : m3.surface,
      inputFill: alpha(m3.surfaceContainerHighest, 0.4),
      cardFill: alpha(m3.surfaceContainerHighest, 0.5),
    },
    primary: { main: m3.primary, contrastText: m3.onPrimary },
    secondary: { main: m3.secondary, contrastText: m3.onSecondary },
    error: { main: m3.error, contrastText: m3.onError },
    background: { default: colorToCss(pageBackground[brightness]), paper: m3.surfaceContainer },
    text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
    divider: m3.outlineVariant,
  };
}

// Every variable is written into each page ahead: none for toolkit components the app does not
// use, for the dark elevation overlays (the papers' background image is 'none') or for the
// typography shorthands, which the components do not read.
const unusedPalettes = /^(Alert|Skeleton|SpeedDialAction|StepConnector|StepContent|TableCell)$/;

function skipVariable(keys: string[]): boolean {
  return (
    shouldSkipGeneratingVar(keys) ||
    keys[0] === 'overlays' ||
    keys[0] === 'font' ||
    (keys[0] === 'palette' && unusedPalettes.test(keys[1] ?? ''))
  );
}

function buildTheme(...extra: object[]): Theme {
  return createTheme(
    {
      cssVariables: { colorSchemeSelector: colorSchemeAttribute, shouldSkipGeneratingVar: skipVariable },
      colorSchemes: { light: { palette: schemePalette('light') }, dark: { palette: schemePalette('dark') } },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: appFontFamily,
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Zero specificity, so components with transitions of their own keep them.
            ':where(*, *::before, *::after)': { transition: modeTransition },
            // Form controls take the browser's own font unless told to inherit: a bare button
            // (a list row, a tile) would otherwise set its text in the system's sans-serif.
            ':where(button, input, select, textarea, optgroup)': { fontFamily: 'inherit' },
            // A word wider than its line (a long name, an address) breaks instead of running off
            // the screen; words that fit are laid out as before.
            body: { overflowWrap: 'break-word' },
            '@media (prefers-reduced-motion: reduce)': {
              ':where(*, *::before, *::after)': { transition: 'none' },
            },
          },
        },
        MuiPaper: {
          // Material 3 tints surfaces by tone, not by a white overlay per elevation.
          styleOverrides: { root: { backgroundImage: 'none' } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
          styleOverrides: {
            root: ({ theme }) => ({
              backgroundColor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
              color: theme.vars.palette.m3.onSurface,
              '& .MuiToolbar-root .MuiTypography-h6': {
                fontFamily: appFontFamily,
                fontSize: 22,
                fontWeight: 700,
                textAlign: 'left',
                color: theme.vars.palette.m3.onSurface,
              },
            }),
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: ({ theme }) => ({
              borderRadius: 20,
              overflow: 'hidden',
              boxShadow: 'none',
              backgroundColor: theme.vars.palette.surfaces.cardFill,
            }),
          },
        },
        MuiChip: {
          styleOverrides: { root: { borderRadius: 30 } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: 'none' },
            contained: {
              padding: '16px 24px',
              borderRadius: 16,
              fontFamily: appFontFamily,
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.25,
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: {
            root: ({ theme }) => ({
              height: 68,
              boxShadow: 'none',
              backgroundColor: theme.vars.palette.surfaces.navigation,
            }),
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: ({ theme }) => {
              const { m3 } = theme.vars.palette;
              return {
                color: m3.onSurfaceVariant,
                '& .MuiSvgIcon-root': {
                  boxSizing: 'content-box',
                  padding: '4px 20px',
                  borderRadius: 16,
                  marginBottom: 4,
                  transition: modeTransition,
                },
                '&.Mui-selected': { color: m3.onSurface },
                // The ripple alone is too faint to show keyboard focus.
                '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: -2 },
                '&.Mui-selected .MuiSvgIcon-root': {
                  backgroundColor: m3.primaryContainer,
                  color: m3.onPrimaryContainer,
                },
              };
            },
            label: {
              fontFamily: appFontFamily,
              fontSize: 12,
              fontWeight: 600,
              '&.Mui-selected': { fontSize: 12 },
            },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'filled' },
          styleOverrides: {
            // With a floating label the text sits lower, in the same overall height.
            root: ({ ownerState }) =>
              ownerState.label
                ? {
                    '& .MuiFilledInput-input': { padding: '24px 16px 6px' },
                    '& .MuiFilledInput-multiline': { padding: '24px 16px 6px' },
                    // The padding is the multi-line root's; its text area adds none of its own.
                    '& .MuiFilledInput-multiline .MuiFilledInput-input': { padding: 0 },
                  }
                : {},
          },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: ({ theme }) => {
              const fill = theme.vars.palette.surfaces.inputFill;
              return {
                borderRadius: 14,
                backgroundColor: fill,
                '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: fill },
                '&::before, &::after': { display: 'none' },
                '@media (hover: none)': { '&:hover': { backgroundColor: fill } },
              };
            },
            input: { padding: '14px 16px', borderRadius: 14 },
            multiline: { padding: '14px 16px' },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            filled: {
              transform: 'translate(16px, 16px) scale(1)',
              '&.MuiInputLabel-shrink': { transform: 'translate(16px, 6px) scale(0.75)' },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: ({ theme }) => ({
              backgroundColor: theme.vars.palette.m3.inverseSurface,
              color: theme.vars.palette.m3.inverseOnSurface,
              borderRadius: 8,
            }),
          },
        },
      },
    },
    ...extra,
  );
}

let shared: Theme | undefined;

/**
 * The application's theme: both Material 3 colour schemes as CSS variables, the attribute
 * `colorSchemeAttribute` on the root element choosing one. Built on first use.
 */
export function appTheme(): Theme {
  return (shared ??= buildTheme());
}

const localized = new WeakMap<object, Theme>();

/** The theme with the components' own texts of an interface language. */
export function localizedAppTheme(components: object): Theme {
  let theme = localized.get(components);
  if (!theme) localized.set(components, (theme = buildTheme(components)));
  return theme;
}
