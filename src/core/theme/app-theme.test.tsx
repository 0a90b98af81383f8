import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  Chip,
  CssBaseline,
  TextField,
  ThemeProvider,
} from '@mui/material';
import { appTheme, localizedAppTheme } from './app-theme';
import { heroColors, heroPalette, type Brightness } from './hero-palette';
import { colorToCss } from './color-css';
import { resolvedCss, showColorScheme } from '../../test-support/color-scheme';

const modes = ['light', 'dark'] as const satisfies readonly Brightness[];

const schemeColors = (brightness: Brightness) => appTheme().colorSchemes[brightness]!.palette;

function renderIn(brightness: Brightness, ui: React.ReactElement) {
  showColorScheme(brightness);
  return render(
    <ThemeProvider theme={appTheme()} colorSchemeNode={null}>
      {ui}
    </ThemeProvider>,
  );
}

/** Colours as jsdom normalises them. */
function normalised(color: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}

describe('AppTheme', () => {
  it.each([
    ['light', 'rgba(237, 234, 244, 1)', '#515b92'],
    ['dark', 'rgba(20, 18, 31, 1)', '#bac3ff'],
  ] as const)('%s: page background and seed-generated primary', (mode, background, primary) => {
    const palette = schemeColors(mode);
    expect(palette.mode).toBe(mode);
    expect(palette.background.default).toBe(background);
    expect(palette.primary.main).toBe(primary);
    expect(palette.m3.primary).toBe(primary);
  });

  it.each(modes)('%s: maps the text roles to on-surface and on-surface-variant', (mode) => {
    const palette = schemeColors(mode);
    const { m3 } = palette;
    expect(palette.text.primary).toBe(m3.onSurface);
    expect(palette.text.secondary).toBe(m3.onSurfaceVariant);
    expect(palette.divider).toBe(m3.outlineVariant);
    expect(palette.error.main).toBe(m3.error);
  });

  it('writes both schemes into its styles, the dark one under the root attribute', () => {
    const sheets = JSON.stringify(appTheme().generateStyleSheets());
    expect(sheets).toContain(':root, [data-color-scheme=\\"light\\"]');
    expect(sheets).toContain('[data-color-scheme=\\"dark\\"]');
    expect(sheets).toContain('rgba(20, 18, 31, 1)');
    expect(sheets).toContain('rgba(237, 234, 244, 1)');
  });

  // Tonal-spot roles of the seed: a different scheme variant or brightness shows up here.
  it.each([
    [
      'light',
      {
        primaryContainer: '#dee0ff',
        surface: '#fbf8ff',
        onSurface: '#1b1b21',
        surfaceContainerHighest: '#e3e1e9',
        outline: '#767680',
      },
    ],
    [
      'dark',
      {
        primaryContainer: '#394379',
        surface: '#121318',
        onSurface: '#e3e1e9',
        surfaceContainerHighest: '#34343a',
        outline: '#90909a',
      },
    ],
  ] as const)('%s: Material 3 roles from the seed', (mode, roles) => {
    expect(schemeColors(mode).m3).toMatchObject(roles);
  });

  it('returns the same theme object on every read, so the frame does not restyle needlessly', () => {
    expect(appTheme()).toBe(appTheme());
    const texts = { components: {} };
    expect(localizedAppTheme(texts)).toBe(localizedAppTheme(texts));
  });

  it('sets Manrope, with fallbacks, on every typography variant', () => {
    const theme = appTheme();
    const variants = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'body2',
      'button',
      'caption',
      'overline',
    ] as const;
    for (const v of variants) {
      const family = theme.typography[v].fontFamily;
      expect(family, v).toMatch(/^Manrope,/);
      expect(family, v).toContain('Noto Sans Devanagari');
      expect(family, v).toContain('sans-serif');
    }
    expect(theme.typography.button.textTransform).toBe('none');
  });

  it.each(modes)('%s: component shapes apply when rendered', (mode) => {
    renderIn(
      mode,
      <>
        <Card data-testid="card">c</Card>
        <Chip data-testid="chip" label="chip" />
        <Button variant="contained">Retry</Button>
      </>,
    );
    const card = getComputedStyle(screen.getByTestId('card'));
    expect(card.borderRadius).toBe('20px');
    expect(card.overflow).toBe('hidden');
    expect(card.backgroundColor).not.toBe('');
    expect(getComputedStyle(screen.getByTestId('chip')).borderRadius).toBe('30px');
    const button = getComputedStyle(screen.getByRole('button', { name: 'Retry' }));
    expect(button.borderRadius).toBe('16px');
    expect(button.padding).toBe('16px 24px');
    expect(button.fontSize).toBe('16px');
    expect(button.fontWeight).toBe('700');
    expect(button.textTransform).toBe('none');
  });

  it.each([
    ['light', schemeColors('light').m3.surface],
    ['dark', colorToCss(0xff17172a)],
  ] as const)('%s: bottom navigation is 68 high on its own background', (mode, background) => {
    renderIn(
      mode,
      <BottomNavigation data-testid="nav" value={0} showLabels>
        <BottomNavigationAction label="Home" />
      </BottomNavigation>,
    );
    const nav = getComputedStyle(screen.getByTestId('nav'));
    expect(nav.height).toBe('68px');
    expect(normalised(resolvedCss(nav.backgroundColor))).toBe(normalised(background));
    expect(getComputedStyle(screen.getByText('Home')).fontSize).toBe('12px');
    expect(getComputedStyle(screen.getByText('Home')).fontWeight).toBe('600');
  });

  it('text fields are filled, without an underline, radius 14', () => {
    renderIn('light', <TextField placeholder="Search" />);
    const input = screen.getByPlaceholderText('Search');
    const root = input.closest('.MuiFilledInput-root');
    expect(root).not.toBeNull();
    expect(root!.classList.contains('MuiFilledInput-underline')).toBe(false);
    expect(getComputedStyle(root!).borderRadius).toBe('14px');
    expect(getComputedStyle(input).padding).toBe('14px 16px');
  });
});

describe('theme mode transition', () => {
  const fade =
    'background-color 200ms linear, color 200ms linear, border-color 200ms linear, fill 200ms linear';

  it.each(modes)('%s: the page fades its colours over 200 ms, linear', (mode) => {
    renderIn(mode, <CssBaseline />);
    const body = getComputedStyle(document.body);
    expect(body.transition.replace(/,\s*/g, ', ')).toBe(fade);
    expect(normalised(resolvedCss(body.backgroundColor))).toBe(
      normalised(schemeColors(mode).background.default),
    );
  });
});

describe('hero palette', () => {
  it.each([
    [
      'light',
      'rgba(42, 43, 73, 0.16)',
      'rgba(42, 43, 73, 1)',
      'rgba(201, 205, 236, 1)',
      'rgba(183, 187, 230, 1)',
    ],
    [
      'dark',
      'rgba(245, 243, 250, 0.24)',
      'rgba(245, 243, 250, 1)',
      'rgba(76, 79, 134, 1)',
      'rgba(61, 63, 107, 1)',
    ],
  ] as const)('%s', (brightness, track, foreground, start, end) => {
    const palette = heroPalette(heroColors(brightness));
    expect(palette).toMatchObject({ foreground, gradientStart: start, gradientEnd: end, heroTrack: track });
    expect(palette.diagonalGradient).toBe(`linear-gradient(to bottom right, ${start}, ${end})`);
  });
});
