// Accessibility of the listener's screens: axe's WCAG 2 A/AA rules on every route in both themes,
// and the home screen and the bottom navigation by keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { appReady } from './support/app-ready';

const en = lookupAppLocalizations('en');
const seed = JSON.parse(
  readFileSync(new URL('../public/assets/data/catalog.json', import.meta.url), 'utf8'),
) as { categories: Array<{ name: { en: string }; order: number }> };
// In the grid's order: by order, stored order for ties.
const categoryNames = [...seed.categories].sort((a, b) => a.order - b.order).map((c) => c.name.en);
const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function openWith(page: Page, path: string, theme: Theme): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('settings_theme', value), theme);
  await page.goto(path);
}

const nav = (page: Page): Locator => page.getByRole('navigation');
const tab = (page: Page, name: string): Locator => nav(page).getByRole('button', { name, exact: true });
const rowPlayButton = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^(${en.play}|${en.pause}) ${title}$`) });
const miniPlayer = (page: Page): Locator => page.getByRole('button', { name: en.openPlayer });

/** Waits until the content has loaded and every finite animation and transition has ended. */
async function settle(page: Page): Promise<void> {
  await appReady(page);
  await expect(page.getByRole('progressbar', { name: en.loading })).toHaveCount(0);
  await page.evaluate(async () => {
    // Scroll-driven animations never finish; neither do endless loops.
    const finite = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.timeline === document.timeline && a.effect?.getComputedTiming().iterations !== Infinity,
        );
    // Fonts change text metrics and a finished animation may start the next one.
    await document.fonts.ready;
    for (let round = 0; round < 5 && finite().some((a) => a.playState === 'running'); round++) {
      await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
    }
  });
}

async function expectNoViolations(page: Page): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found = results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html, summary: n.failureSummary })),
  }));
  expect(found).toEqual([]);
  // axe leaves text on gradients undecided; measure it against every colour stop instead.
  const onGradient = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => n.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === 'bgGradient'))
    .map((n) => n.target.join(' '));
  expect(await gradientContrastFailures(page, onGradient)).toEqual([]);
}

/**
 * Text whose contrast with the lightest or darkest stop of the gradient behind it is below
 * WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold).
 */
function gradientContrastFailures(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba[] =>
      Array.from(css.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
        const [r, g, b, a = '1'] = (m[1] ?? '').split(/[\s,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      });
    const mix = (a: Rgba, b: Rgba, f: number): Rgba => [
      a[0] * (1 - f) + b[0] * f,
      a[1] * (1 - f) + b[1] * f,
      a[2] * (1 - f) + b[2] * f,
      a[3] * (1 - f) + b[3] * f,
    ];
    const over = (top: Rgba, under: Rgba): Rgba => {
      const [r, g, b] = mix(under, top, top[3]);
      return [r, g, b, 1];
    };
    const luminance = (c: Rgba): number => {
      const linear = (v: number): number => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba): number => {
      const [la, lb] = [luminance(a), luminance(b)];
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    const failures: string[] = [];
    for (const target of targets) {
      const el = document.querySelector(target);
      if (!el) continue;
      const style = getComputedStyle(el);
      let text = parse(style.color)[0];
      let holder: Element | null = el;
      let opacity = 1;
      while (holder && !getComputedStyle(holder).backgroundImage.includes('gradient')) {
        opacity *= Number(getComputedStyle(holder).opacity);
        holder = holder.parentElement;
      }
      if (!holder || !text) continue;
      let base: Rgba = [255, 255, 255, 1];
      for (let up: Element | null = holder; up; up = up.parentElement) {
        const bg = parse(getComputedStyle(up).backgroundColor)[0];
        if (bg && bg[3] > 0) {
          base = over(bg, [255, 255, 255, 1]);
          break;
        }
      }
      text = [text[0], text[1], text[2], text[3] * opacity];
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      // The colours behind the text: the gradient between the text box's nearest and farthest
      // points, for the corner-to-corner and the top-to-bottom gradients the screens use.
      const image = getComputedStyle(holder).backgroundImage;
      const stops = parse(image);
      const box = holder.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const at = (x: number, y: number): number => {
        const u = (x - box.left) / box.width;
        const v = (y - box.top) / box.height;
        if (image.startsWith('linear-gradient(to right bottom')) return (u + v) / 2;
        if (/^linear-gradient\((rgb|to bottom,)/.test(image)) return v;
        return Number.NaN;
      };
      const ts = [at(r.left, r.top), at(r.right, r.top), at(r.left, r.bottom), at(r.right, r.bottom)];
      const known = ts.every(Number.isFinite);
      const [from, to] = known ? [Math.max(0, Math.min(...ts)), Math.min(1, Math.max(...ts))] : [0, 1];
      const colourAt = (t: number): Rgba => {
        const scaled = t * (stops.length - 1);
        const i = Math.min(stops.length - 2, Math.floor(scaled));
        const [lo, hi] = [stops[i], stops[i + 1]];
        if (!lo || !hi) throw new Error(`no gradient stops around ${t}`);
        return mix(lo, hi, scaled - i);
      };
      const samples =
        stops.length < 2
          ? stops
          : [from, to, ...stops.map((_, i) => i / (stops.length - 1)).filter((t) => t > from && t < to)].map(
              colourAt,
            );
      for (const stop of samples) {
        const behind = over(stop, base);
        const measured = ratio(over(text, behind), behind);
        if (measured < needed) {
          const label = (el.textContent ?? '').trim().slice(0, 40);
          failures.push(
            `"${label}" ${measured.toFixed(2)}:1 < ${needed}:1 on rgb(${behind.slice(0, 3).map(Math.round).join(', ')})`,
          );
          break;
        }
      }
    }
    return failures;
  }, selectors);
}

async function startFromLibrary(page: Page, title: string): Promise<void> {
  await rowPlayButton(page, title).click();
  await expect(rowPlayButton(page, title)).toHaveAccessibleName(`${en.pause} ${title}`);
}

interface Screen {
  readonly name: string;
  readonly path: string;
  /** Brings the screen into the state to check, once the path is open. */
  readonly prepare: (page: Page) => Promise<void>;
}

const screens: readonly Screen[] = [
  {
    name: 'home',
    path: '/',
    prepare: (page) => expect(page.getByRole('heading', { name: en.browseByCategory })).toBeVisible(),
  },
  {
    name: 'library',
    path: '/library',
    prepare: (page) => expect(rowPlayButton(page, 'Delta Drift')).toBeVisible(),
  },
  {
    name: 'science',
    path: '/science',
    prepare: (page) => expect(page.locator('[data-screen="science"]')).toBeVisible(),
  },
  {
    name: 'how-to',
    path: '/how-to',
    prepare: (page) => expect(page.getByRole('heading').first()).toBeVisible(),
  },
  {
    name: 'settings',
    path: '/settings',
    prepare: (page) => expect(page.getByRole('radio').first()).toBeVisible(),
  },
  {
    name: 'downloads',
    path: '/downloads',
    prepare: (page) => expect(page.getByRole('heading', { name: en.downloadedTracksCount(0) })).toBeVisible(),
  },
  {
    name: 'track detail',
    path: '/track/delta-drift',
    prepare: (page) => expect(page.getByRole('button', { name: en.play, exact: true })).toBeVisible(),
  },
  {
    name: 'unknown path',
    path: '/no/such/page',
    prepare: (page) => expect(page.getByRole('button', { name: en.goHome })).toBeVisible(),
  },
  {
    name: 'shell with the mini player',
    path: '/library',
    prepare: async (page) => {
      await startFromLibrary(page, 'Delta Drift');
      await expect(miniPlayer(page)).toBeVisible();
    },
  },
  {
    name: 'player',
    path: '/library',
    prepare: async (page) => {
      await startFromLibrary(page, 'Delta Drift');
      await miniPlayer(page).click();
      await expect(page.getByRole('heading', { name: en.nowPlaying })).toBeVisible();
    },
  },
];

test.describe('axe finds no WCAG 2 A/AA violations', () => {
  for (const theme of themes) {
    for (const screen of screens) {
      test(`${screen.name} (${screen.path}), ${theme}`, async ({ page }) => {
        await openWith(page, screen.path, theme);
        await screen.prepare(page);
        await expectNoViolations(page);
      });
    }
  }
});

interface Focused {
  /** aria-label, else the first line of its text. */
  readonly name: string;
  readonly inNavigation: boolean;
  /** Draws an outline or a shadow (MUI's focus rings are one or the other). */
  readonly indicated: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', inNavigation: false, indicated: false };
    const drawn = (e: Element, pseudo?: string): boolean => {
      const s = getComputedStyle(e, pseudo);
      return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
    };
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText.split('\n')[0] ?? '').trim(),
      inNavigation: el.closest('nav') !== null,
      indicated: drawn(el) || drawn(el, '::after'),
    };
  });
}

/** Presses Tab until focus leaves the page for the browser, returning each stop. */
async function tabStops(page: Page, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const current = await focused(page);
    if (current.name === '' || stops.some((s) => s.name === current.name)) break;
    stops.push(current);
  }
  return stops;
}

test.describe('keyboard', () => {
  for (const theme of themes) {
    test(`Tab goes through the home screen, then the tabs, each with a visible focus (${theme})`, async ({
      page,
    }) => {
      await openWith(page, '/', theme);
      await expect(page.getByRole('heading', { name: en.browseByCategory })).toBeVisible();
      await settle(page);

      const stops = await tabStops(page);
      for (const stop of stops) expect(stop.indicated, `focus indicator on "${stop.name}"`).toBe(true);
      const pageStops = stops.filter((s) => !s.inNavigation).map((s) => s.name);
      const navStops = stops.filter((s) => s.inNavigation).map((s) => s.name);
      // The page first (its scroll area, the hero's buttons, the tiles in grid order), then the bar.
      expect(stops.findIndex((s) => s.inNavigation)).toBe(pageStops.length);
      expect(pageStops.slice(-(categoryNames.length + 2))).toEqual([
        en.settingsTooltip,
        en.howToTitle,
        ...categoryNames,
      ]);
      expect(navStops).toEqual([en.navHome, en.libraryTitle, en.navScience, en.profileTitle]);
    });
  }

  test('Enter and Space activate the tabs, a tile, a row and the mini player', async ({ page }) => {
    await openWith(page, '/', 'light');
    await expect(page.getByRole('heading', { name: en.browseByCategory })).toBeVisible();
    await appReady(page);

    await tab(page, en.libraryTitle).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/library$/);
    await tab(page, en.navHome).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: en.browseByCategory })).toBeVisible();

    await page.getByRole('button', { name: new RegExp(`^${categoryNames[0]}`) }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/library$/);

    // A row's play button starts its track; the mini player then opens the player.
    const play = page.getByRole('button', { name: new RegExp(`^${en.play} `) }).first();
    const title = (await play.getAttribute('aria-label'))!.slice(en.play.length + 1);
    await play.focus();
    await page.keyboard.press(' ');
    await expect(rowPlayButton(page, title)).toHaveAccessibleName(`${en.pause} ${title}`);
    await miniPlayer(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: en.nowPlaying })).toBeVisible();
  });
});
