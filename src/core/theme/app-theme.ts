import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { colorToCss } from './color-css';
import { heroTrack, type Brightness } from './hero-palette';
import type { M3Colors } from './m3-scheme';
// Generated from the seed by material-color-utilities; a unit test keeps it in step with the library.
import seedSchemes from './m3-colors.json';

declare module '@mui/material/styles' {
  interface Palette {
    /** The full Material 3 role set of the current brightness. */
    m3: M3Colors;
  }
  interface PaletteOptions {
    m3?: M3Colors;
  }
}

export const seedColor = 0xff5b6cc9;

// Manrope has no Devanagari or Han glyphs; those fall through to the system's fonts.
export const appFontFamily =
  'Manrope, system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Devanagari", "Noto Sans CJK TC", "Noto Sans TC", "PingFang HK", "Microsoft JhengHei", sans-serif';

const pageBackground: Record<Brightness, number> = { light: 0xffedeaf4, dark: 0xff14121f };

/** The ARGB page colour behind everything of the given brightness. */
export function pageBackgroundColor(brightness: Brightness): number {
  return pageBackground[brightness];
}
const navigationBackground = { dark: 0xff17172a } as const;

const modeTransition = ['background-color', 'color', 'border-color', 'fill']
  .map((p) => `${p} 200ms linear`)
  .join(', ');

function _build(brightness: Brightness): Theme {
  const m3: M3Colors = seedSchemes[brightness];
  const navBackground = brightness === 'dark' ? colorToCss(navigationBackground.dark) : m3.surface;
  const inputFill = alpha(m3.surfaceContainerHighest, 0.4);

  return createTheme({
    palette: {
      mode: brightness,
      m3,
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: colorToCss(pageBackground[brightness]), paper: m3.surfaceContainer },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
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
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: m3.onSurface,
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontFamily: appFontFamily,
              fontSize: 22,
              fontWeight: 700,
              textAlign: 'left',
              color: m3.onSurface,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 20,
            overflow: 'hidden',
            boxShadow: 'none',
            backgroundColor: alpha(m3.surfaceContainerHighest, 0.5),
          },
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
          root: { height: 68, boxShadow: 'none', backgroundColor: navBackground },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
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
          root: {
            borderRadius: 14,
            backgroundColor: inputFill,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: inputFill },
            '&::before, &::after': { display: 'none' },
            '@media (hover: none)': { '&:hover': { backgroundColor: inputFill } },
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
          root: { backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface, borderRadius: 8 },
        },
      },
    },
  });
}

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The application's two Material 3 themes, built on first use. */
export const AppTheme = {
  get light(): Theme {
    return (lightTheme ??= _build('light'));
  },
  get dark(): Theme {
    return (darkTheme ??= _build('dark'));
  },
  /** The inactive part of a progress track on the hero colours. */
  heroTrack(brightness: Brightness): string {
    return heroTrack(brightness);
  },
  _build,
} as const;
