// The listener's screens on the packaged content: home → library, search, playing from a row,
// the detail page, the player screen, settings and the tabs' scroll positions.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { formatDuration } from '../src/core/utils/format-duration';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { appReady } from './support/app-ready';
import { audioLoops, audioTime, playedAudio, watchAudio } from './support/played-media';
import { storeOnce } from './support/stored-values';

/** Every packaged text has its English entry. */
type SeedText = Record<string, string> & { en: string };
interface SeedTrack {
  id: string;
  categoryId: string;
  title: SeedText;
  longDescription: SeedText;
}
interface SeedCategory {
  id: string;
  name: SeedText;
  order: number;
}
const seed = JSON.parse(
  readFileSync(new URL('../public/assets/data/catalog.json', import.meta.url), 'utf8'),
) as {
  // The packaged catalogue is never empty.
  categories: [SeedCategory, ...SeedCategory[]];
  tracks: SeedTrack[];
};
const titlesOf = (tracks: SeedTrack[], lang = 'en'): string[] =>
  tracks.map((t) => t.title[lang] ?? t.title.en);
const trackById = (id: string): SeedTrack => seed.tracks.find((t) => t.id === id)!;

const en = lookupAppLocalizations('en');
const ru = lookupAppLocalizations('ru');

const audioPaused = async (page: Page) => (await playedAudio(page))?.paused ?? null;

async function openWith(page: Page, path: string, prefs: Record<string, string> = {}): Promise<void> {
  await storeOnce(page, prefs);
  await page.goto(path);
}

const nav = (page: Page): Locator => page.getByRole('navigation');
const tab = (page: Page, name: string): Locator => nav(page).getByRole('button', { name, exact: true });
const chip = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row's round play/pause button, whichever it shows. */
const rowPlayButton = (page: Page, title: string, l10n: AppLocalizations = en): Locator =>
  page.getByRole('button', { name: new RegExp(`^(${l10n.play}|${l10n.pause}) ${escape(title)}$`) });
/** The rest of the row, which opens the detail page; its name starts with the title. */
const rowButton = (page: Page, title: string): Locator =>
  page.getByRole('listitem').getByRole('button', { name: new RegExp(`^${escape(title)}`) });
const miniPlayer = (page: Page): Locator => page.getByRole('button', { name: en.openPlayer });

/**
 * The titles of the library's rows in order, read by scrolling through the whole list (rows far
 * from the visible part are not rendered). Titles come from the rows' play buttons.
 */
async function listedTitles(page: Page, l10n: AppLocalizations = en): Promise<string[]> {
  const list = page.getByRole('list');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  const labels = await list.evaluate(async (el) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let scroller = el.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('The list has no scroll container');
    const byOffset = new Map<number, string>();
    const collect = (): number => {
      const before = byOffset.size;
      for (const item of Array.from(el.querySelectorAll<HTMLElement>('[role="listitem"]'))) {
        const buttons = item.querySelectorAll('button');
        const top = Math.round(item.getBoundingClientRect().top - el.getBoundingClientRect().top);
        byOffset.set(top, buttons[buttons.length - 1]?.getAttribute('aria-label') ?? '');
      }
      return byOffset.size - before;
    };
    const settle = async (): Promise<void> => {
      // Wait until the rows rendered for the new scroll position stop changing.
      for (let quiet = 0, i = 0; quiet < 3 && i < 60; i++) {
        await frame();
        quiet = collect() === 0 ? quiet + 1 : 0;
      }
    };
    scroller.scrollTop = 0;
    await settle();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      const previous = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      await settle();
      if (scroller.scrollTop === previous) break;
    }
    scroller.scrollTop = 0;
    return [...byOffset.entries()].sort((a, b) => a[0] - b[0]).map(([, label]) => label);
  });
  const prefix = new RegExp(`^(${l10n.play}|${l10n.pause}) `);
  return labels.map((label) => label.replace(prefix, ''));
}

async function playFromLibrary(page: Page, title: string): Promise<void> {
  await rowPlayButton(page, title).click();
  await expect(rowPlayButton(page, title)).toHaveAccessibleName(`${en.pause} ${title}`);
  await expect.poll(() => audioPaused(page)).toBe(false);
}

test.describe('home and library', () => {
  for (const category of [seed.categories[0], ...seed.categories.slice(1).slice(-1)]) {
    const name = category.name.en;
    test(`the ${name} tile opens the library filtered to it; All shows every track again`, async ({
      page,
    }) => {
      const expected = titlesOf(seed.tracks.filter((t) => t.categoryId === category.id));
      await page.goto('/');
      const tile = page.getByRole('button', { name: new RegExp(`^${escape(name)}`) });
      await expect(tile).toContainText(en.tracksCountLabel(expected.length));
      await tile.click();

      await expect(page).toHaveURL(/\/library$/);
      await expect(page.getByRole('heading', { name: en.libraryTitle })).toBeVisible();
      await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'true');
      await expect(chip(page, en.categoryAll)).toHaveAttribute('aria-pressed', 'false');
      expect(await listedTitles(page)).toEqual(expected);

      await chip(page, en.categoryAll).click();
      await expect(chip(page, en.categoryAll)).toHaveAttribute('aria-pressed', 'true');
      await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'false');
      expect(await listedTitles(page)).toEqual(titlesOf(seed.tracks));
    });
  }

  const searches: Array<{ what: string; lang: string; chip?: string; query: string; found: string[] }> = [
    { what: 'by title', lang: 'en', query: 'drift', found: ['Delta Drift'] },
    {
      what: 'by short description, trimmed, any case',
      lang: 'en',
      query: '  SLEEP ',
      found: ['Theta Twilight'],
    },
    {
      what: 'inside the chosen category',
      lang: 'en',
      chip: 'Sleep',
      query: 'Binaural',
      found: ['Delta Drift', 'Theta Twilight'],
    },
    { what: 'not in the long description', lang: 'en', query: 'headphones', found: [] },
    { what: 'a Spanish title in Spanish', lang: 'es', query: 'crepúsculo', found: ['Crepúsculo theta'] },
    {
      what: 'a Spanish short description in Spanish',
      lang: 'es',
      query: ' UMBRAL',
      found: ['Crepúsculo theta'],
    },
    { what: 'not the English title in Spanish', lang: 'es', query: 'Twilight', found: [] },
  ];
  for (const { what, lang, chip: chipName, query, found } of searches) {
    test(`search finds ${what} (${JSON.stringify(query)})`, async ({ page }) => {
      const l10n = lookupAppLocalizations(lang);
      await openWith(page, '/library', { settings_locale: lang });
      if (chipName) await chip(page, chipName).click();
      await page.getByRole('searchbox', { name: l10n.searchHint }).fill(query);
      if (found.length === 0) {
        await expect(page.getByText(l10n.noTracksFound, { exact: true })).toBeVisible();
        await expect(page.getByRole('list')).toHaveCount(0);
      } else {
        await expect(page.getByRole('listitem')).toHaveCount(found.length);
        expect(await listedTitles(page, l10n)).toEqual(found);
      }
    });
  }

  test('the search and the filter are kept while on another tab', async ({ page }) => {
    await page.goto('/library');
    await chip(page, 'Sleep').click();
    await page.getByRole('searchbox', { name: en.searchHint }).fill('theta');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await tab(page, en.navHome).click();
    await tab(page, en.libraryTitle).click();
    await expect(page.getByRole('searchbox', { name: en.searchHint })).toHaveValue('theta');
    await expect(chip(page, 'Sleep')).toHaveAttribute('aria-pressed', 'true');
    expect(await listedTitles(page)).toEqual(['Theta Twilight']);
  });
});

test.describe('playing', () => {
  test.beforeEach(async ({ page }) => watchAudio(page));

  test("a row's button starts, pauses and resumes its track; the mini player follows", async ({ page }) => {
    await page.goto('/library');
    await expect(miniPlayer(page)).toHaveCount(0);

    await rowPlayButton(page, 'Delta Drift').click();
    // The bar shows the chosen track at once, whether or not the sound has started.
    await expect(miniPlayer(page)).toContainText('Delta Drift');
    await expect(rowPlayButton(page, 'Delta Drift')).toHaveAccessibleName(`${en.pause} Delta Drift`);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
    await expect(page).toHaveURL(/\/library$/);

    await rowPlayButton(page, 'Delta Drift').click();
    await expect(rowPlayButton(page, 'Delta Drift')).toHaveAccessibleName(`${en.play} Delta Drift`);
    await expect.poll(() => audioPaused(page)).toBe(true);
    const pausedAt = await audioTime(page);
    await expect(
      miniPlayer(page).locator('..').getByRole('button', { name: en.play, exact: true }),
    ).toBeVisible();

    await rowPlayButton(page, 'Delta Drift').click();
    await expect(rowPlayButton(page, 'Delta Drift')).toHaveAccessibleName(`${en.pause} Delta Drift`);
    await expect.poll(() => audioPaused(page)).toBe(false);
    // Resumed where it paused, not from the start.
    expect(await audioTime(page)).toBeGreaterThanOrEqual(pausedAt - 0.1);

    // Another row's track replaces it; the first row goes back to play.
    await rowPlayButton(page, 'Theta Twilight').click();
    await expect(miniPlayer(page)).toContainText('Theta Twilight');
    await expect(rowPlayButton(page, 'Theta Twilight')).toHaveAccessibleName(`${en.pause} Theta Twilight`);
    await expect(rowPlayButton(page, 'Delta Drift')).toHaveAccessibleName(`${en.play} Delta Drift`);

    // The mini player's own button pauses without opening the player.
    await page.getByRole('button', { name: en.pause, exact: true }).click();
    await expect(rowPlayButton(page, 'Theta Twilight')).toHaveAccessibleName(`${en.play} Theta Twilight`);
    await expect.poll(() => audioPaused(page)).toBe(true);
    await expect(page).toHaveURL(/\/library$/);
  });

  test('the detail page plays, loops and folds; its science button goes to the science tab', async ({
    page,
  }) => {
    const track = trackById('theta-twilight');
    const title = track.title.en;
    await page.goto('/library');
    await rowButton(page, title).click();
    await expect(page).toHaveURL(`/track/${track.id}`);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();

    const play = page.getByRole('button', { name: new RegExp(`^(${en.play}|${en.pause})$`) });
    await expect(play).toHaveAccessibleName(en.play);
    await play.click();
    await expect(play).toHaveAccessibleName(en.pause);
    await expect.poll(() => audioPaused(page)).toBe(false);

    const loop = page.getByRole('button', { name: new RegExp(`^(${en.loopOff}|${en.loopOn})$`) });
    await expect(loop).toHaveAccessibleName(en.loopOff);
    await loop.click();
    await expect(loop).toHaveAccessibleName(en.loopOn);
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    // The element repeats by itself, or a gapless loop feeds it from a media source of its own.
    await expect.poll(() => audioLoops(page)).toBe(true);

    const longText = page.getByText(track.longDescription.en.slice(0, 40));
    const lineClamp = () => longText.evaluate((el) => getComputedStyle(el).webkitLineClamp);
    const fold = page.getByRole('button', { name: new RegExp(`^(${en.readMore}|${en.showLess})$`) });
    await expect(fold).toHaveAccessibleName(en.readMore);
    expect(await lineClamp()).toBe('8');
    await fold.click();
    await expect(fold).toHaveAccessibleName(en.showLess);
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    expect(await lineClamp()).toBe('none');

    await play.click();
    await expect(play).toHaveAccessibleName(en.play);
    await expect.poll(() => audioPaused(page)).toBe(true);

    await page.getByRole('button', { name: en.back, exact: true }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(rowButton(page, title)).toBeVisible();
    await expect(miniPlayer(page)).toContainText(title);
    // The mini player shows the loop mode set on the detail page.
    const miniLoop = page.getByRole('button', { name: en.loopOn, exact: true });
    await expect(miniLoop).toHaveAttribute('aria-pressed', 'true');

    // Reopened, the page starts folded again and shows the player's state.
    await rowButton(page, title).click();
    await expect(fold).toHaveAccessibleName(en.readMore);
    await expect(loop).toHaveAccessibleName(en.loopOn);
    await page.getByRole('button', { name: en.scienceForTrack }).click();
    await expect(page).toHaveURL(/\/science$/);
    await expect(page.getByRole('heading', { name: en.scienceTitle })).toBeVisible();
    await expect(nav(page)).toBeVisible();
    // The detail page was left, not covered: back leads to the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/library$/);
    await expect(rowButton(page, title)).toBeVisible();
  });

  test("the player screen's jumps, slider and loop follow the player; the arrow closes it", async ({
    page,
  }) => {
    await page.goto('/library');
    await playFromLibrary(page, 'Delta Drift');
    await miniPlayer(page).click();
    await expect(page).toHaveURL(/\/player$/);
    await expect(page.getByRole('heading', { name: en.nowPlaying })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Delta Drift' })).toBeVisible();

    const playPause = page.getByRole('button', { name: new RegExp(`^(${en.play}|${en.pause})$`) });
    await expect(playPause).toHaveAccessibleName(en.pause);
    await playPause.click();
    await expect(playPause).toHaveAccessibleName(en.play);
    await expect.poll(() => audioPaused(page)).toBe(true);

    const slider = page.getByRole('slider', { name: en.seekSlider });
    await expect(slider).toBeEnabled();
    const value = async () => Number(await slider.getAttribute('aria-valuenow'));
    const max = Number(await slider.getAttribute('aria-valuemax'));
    expect(max).toBeGreaterThan(60_000);

    /** Runs a step and checks that the slider, the elapsed time and the element land `delta` ms on. */
    const expectMove = async (step: () => Promise<void>, target: (before: number) => number) => {
      const before = await value();
      await step();
      const want = target(before);
      await expect.poll(value).toBeGreaterThan(want - 1000);
      expect(await value()).toBeLessThan(want + 1000);
      await expect.poll(async () => Math.abs((await audioTime(page)) * 1000 - want)).toBeLessThan(1000);
      await expect(page.getByText(formatDuration(await value()), { exact: true })).toBeVisible();
    };

    await slider.focus();
    await expectMove(
      () => slider.press('PageUp'),
      (v) => v + 30_000,
    );
    await expectMove(
      () => slider.press('ArrowLeft'),
      (v) => v - 5_000,
    );
    await expectMove(
      () => page.getByRole('button', { name: en.forward10 }).click(),
      (v) => v + 10_000,
    );
    await expectMove(
      () => page.getByRole('button', { name: en.replay10 }).click(),
      (v) => v - 10_000,
    );
    await slider.focus();
    await expectMove(
      () => slider.press('Home'),
      () => 0,
    );
    await expectMove(
      () => slider.press('PageUp'),
      () => 30_000,
    );

    const loop = page.getByRole('button', { name: new RegExp(`^(${en.loopOff}|${en.loopOn})$`) });
    await expect(loop).toHaveAccessibleName(en.loopOff);
    await loop.click();
    await expect(loop).toHaveAccessibleName(en.loopOn);
    // The element repeats by itself, or a gapless loop feeds it from a media source of its own.
    await expect.poll(() => audioLoops(page)).toBe(true);

    await playPause.click();
    await expect(playPause).toHaveAccessibleName(en.pause);
    await expect.poll(() => audioPaused(page)).toBe(false);
    // Resumed from the slider's position.
    expect(await audioTime(page)).toBeGreaterThan(29);

    await page.getByRole('button', { name: en.closePlayer }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('button', { name: en.loopOn, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Closing the screen leaves the sound playing.
    await expect(rowPlayButton(page, 'Delta Drift')).toHaveAccessibleName(`${en.pause} Delta Drift`);
    expect(await audioPaused(page)).toBe(false);
  });
});

test.describe('settings', () => {
  test('Русский changes every label at once and survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: en.settingsTooltip }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: en.settingsTitle })).toBeVisible();

    await page.getByRole('radio', { name: /Русский/ }).click();
    const russianPage = async () => {
      await expect(page.getByRole('heading', { name: ru.settingsTitle })).toBeVisible();
      for (const label of [ru.language, ru.appearance]) {
        await expect(page.getByRole('heading', { name: label.toUpperCase() })).toBeVisible();
      }
      for (const option of [ru.themeSystem, ru.themeLight, ru.themeDark]) {
        await expect(page.getByRole('radio', { name: option })).toBeVisible();
      }
      await expect(page.getByRole('button', { name: ru.back })).toBeVisible();
      await expect(page.getByRole('radio', { name: /Русский/ })).toBeChecked();
      await expect(page.getByRole('radio', { name: /English/ })).not.toBeChecked();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    };
    await russianPage();
    await expect(page.getByText(en.settingsTitle, { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('settings_locale'))).toBe('ru');

    await page.reload();
    await russianPage();

    await page.getByRole('button', { name: ru.back }).click();
    for (const label of [ru.navHome, ru.libraryTitle, ru.navScience, ru.profileTitle]) {
      await expect(tab(page, label)).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: ru.browseByCategory })).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${seed.categories[0].name.ru}`) }),
    ).toBeVisible();
  });

  test('a theme choice applies at once; System follows the device', async ({ page }) => {
    const dark = 'rgb(20, 18, 31)';
    const light = 'rgb(237, 234, 244)';
    const body = page.locator('body');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/settings');
    await expect(page.getByRole('radio', { name: en.themeSystem })).toBeChecked();
    await expect(body).toHaveCSS('background-color', light);

    await page.getByRole('radio', { name: en.themeDark }).click();
    await expect(body).toHaveCSS('background-color', dark);
    await expect(page.getByRole('radio', { name: en.themeDark })).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('settings_theme'))).toBe('dark');

    await page.getByRole('radio', { name: en.themeLight }).click();
    await expect(body).toHaveCSS('background-color', light);
    // Forced light stays light on a dark device, also after a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(page.getByRole('radio', { name: en.themeLight })).toBeChecked();
    await expect(body).toHaveCSS('background-color', light);

    await page.getByRole('radio', { name: en.themeSystem }).click();
    await expect(body).toHaveCSS('background-color', dark);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body).toHaveCSS('background-color', light);
    // The settings are the one stored record of the theme.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => /mui|mode|scheme/i.test(key))),
    ).toEqual([]);
  });
});

test.describe('tabs', () => {
  // Short enough that the home page scrolls.
  test.use({ viewport: { width: 412, height: 560 } });

  const scrollTopOf = (heading: Locator) =>
    heading.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      return scroller?.scrollTop ?? -1;
    });
  const scrollTo = (heading: Locator, top: number) =>
    heading.evaluate((el, y) => {
      let scroller = el.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: y });
    }, top);

  const cases = [
    { tab: en.navHome, other: en.libraryTitle, path: '/', heading: en.browseByCategory },
    { tab: en.libraryTitle, other: en.navScience, path: '/library', heading: en.libraryTitle },
  ];
  for (const { tab: name, other, path, heading } of cases) {
    test(`${name} keeps its scroll position; tapping it again scrolls to the top`, async ({ page }) => {
      await page.goto(path);
      const anchor = page.getByRole('heading', { name: heading, exact: true });
      await expect(anchor).toBeVisible();
      await appReady(page);
      await scrollTo(anchor, 200);
      await expect.poll(() => scrollTopOf(anchor)).toBe(200);

      await tab(page, other).click();
      await expect(page).not.toHaveURL(new RegExp(`${escape(path)}$`));
      await tab(page, name).click();
      await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
      expect(await scrollTopOf(anchor)).toBe(200);

      await tab(page, name).click();
      await expect.poll(() => scrollTopOf(anchor)).toBe(0);
      await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
    });
  }
});
