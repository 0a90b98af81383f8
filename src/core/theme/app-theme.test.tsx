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
import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app-theme';
import { heroPalette } from './hero-palette';
import { colorToCss } from './color-css';

const modes = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const satisfies ReadonlyArray<readonly ['light' | 'dark', Theme]>;

function renderIn(theme: Theme, ui: React.ReactElement) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, 'rgba(237, 234, 244, 1)', '#515b92'],
    ['dark', AppTheme.dark, 'rgba(20, 18, 31, 1)', '#bac3ff'],
  ])('%s: page background and seed-generated primary', (mode, theme, background, primary) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(background);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.m3.primary).toBe(primary);
  });

  it.each(modes)('%s: maps the text roles to on-surface and on-surface-variant', (_, theme) => {
    const { m3 } = theme.palette;
    expect(theme.palette.text.primary).toBe(m3.onSurface);
    expect(theme.palette.text.secondary).toBe(m3.onSurfaceVariant);
    expect(theme.palette.divider).toBe(m3.outlineVariant);
    expect(theme.palette.error.main).toBe(m3.error);
  });

  // Tonal-spot roles of the seed: a different scheme variant or brightness shows up here.
  it.each([
    [
      'light',
      AppTheme.light,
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
      AppTheme.dark,
      {
        primaryContainer: '#394379',
        surface: '#121318',
        onSurface: '#e3e1e9',
        surfaceContainerHighest: '#34343a',
        outline: '#90909a',
      },
    ],
  ])('%s: Material 3 roles from the seed', (_, theme, roles) => {
    expect(theme.palette.m3).toMatchObject(roles);
  });

  it('returns the same theme object on every read, so the frame does not restyle needlessly', () => {
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.dark).toBe(AppTheme.dark);
  });

  it.each(modes)('%s: sets Manrope, with fallbacks, on every typography variant', (_, theme) => {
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

  it.each(modes)('%s: component shapes apply when rendered', (_, theme) => {
    renderIn(
      theme,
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
    ['light', AppTheme.light, AppTheme.light.palette.m3.surface],
    ['dark', AppTheme.dark, colorToCss(0xff17172a)],
  ])('%s: bottom navigation is 68 high on its own background', (_, theme, background) => {
    renderIn(
      theme,
      <BottomNavigation data-testid="nav" value={0} showLabels>
        <BottomNavigationAction label="Home" />
      </BottomNavigation>,
    );
    const nav = getComputedStyle(screen.getByTestId('nav'));
    expect(nav.height).toBe('68px');
    // jsdom normalises colours; compare through a probe element.
    const probe = document.createElement('div');
    probe.style.backgroundColor = background;
    expect(nav.backgroundColor).toBe(probe.style.backgroundColor);
    expect(getComputedStyle(screen.getByText('Home')).fontSize).toBe('12px');
    expect(getComputedStyle(screen.getByText('Home')).fontWeight).toBe('600');
  });

  it('text fields are filled, without an underline, radius 14', () => {
    renderIn(AppTheme.light, <TextField placeholder="Search" />);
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

  it.each(modes)('%s: the page fades its colours over 200 ms, linear', (_, theme) => {
    renderIn(theme, <CssBaseline />);
    const body = getComputedStyle(document.body);
    expect(body.transition.replace(/,\s*/g, ', ')).toBe(fade);
    const probe = document.createElement('div');
    probe.style.backgroundColor = theme.palette.background.default;
    expect(body.backgroundColor).toBe(probe.style.backgroundColor);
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
    expect(AppTheme.heroTrack(brightness)).toBe(track);
    const palette = heroPalette(brightness);
    expect(palette).toMatchObject({ foreground, gradientStart: start, gradientEnd: end, heroTrack: track });
    expect(palette.diagonalGradient).toBe(`linear-gradient(to bottom right, ${start}, ${end})`);
  });
});
