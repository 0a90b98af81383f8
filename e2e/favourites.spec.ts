// Favourites on the device: the heart on the track page and the player, the library's Favourites
// chip, a reload, a favourite whose track is gone, and a written page taken over with favourites.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { appReady } from './support/app-ready';
import { recordErrors } from './support/page-errors';
import { storeOnce } from './support/stored-values';
import { markWrittenRoot } from './support/written-root';

const en = lookupAppLocalizations('en');

async function openWith(page: Page, path: string, prefs: Record<string, string> = {}): Promise<void> {
  await storeOnce(page, prefs);
  await page.goto(path);
  await appReady(page);
}

const heart = (page: Page): Locator =>
  page.getByRole('button', { name: new RegExp(`^(${en.favouriteAdd}|${en.favouriteRemove})$`) });
const chip = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const rows = (page: Page): Locator => page.getByRole('list').getByRole('listitem');

/** From a page over the shell (a track, the player) back to the library's Favourites. */
async function showFavourites(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: new RegExp(`^(${en.back}|${en.closePlayer})$`) });
  // One step back from the track page or the player is the shell.
  if (!(await page.getByRole('navigation').isVisible())) await back.first().click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: en.libraryTitle, exact: true }).click();
  await chip(page, en.categoryFavourites).click();
  await expect(chip(page, en.categoryFavourites)).toHaveAttribute('aria-pressed', 'true');
}

test('a heart on the track page lists the track under Favourites, across a reload', async ({ page }) => {
  await openWith(page, '/track/theta-twilight');
  await expect(heart(page)).toHaveAccessibleName(en.favouriteAdd);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAccessibleName(en.favouriteRemove);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/library');
  await appReady(page);
  await chip(page, en.categoryFavourites).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Theta Twilight');
  // Combined with the search like a category.
  await page.getByRole('searchbox').fill('delta');
  await expect(page.getByText(en.noTracksFound)).toBeVisible();
  await page.getByRole('searchbox').fill('theta');
  await expect(rows(page)).toHaveCount(1);

  await page.reload();
  await appReady(page);
  await page.getByRole('searchbox').fill('');
  await chip(page, en.categoryFavourites).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Theta Twilight');
});

test('a favourite whose track was deleted is not listed, and the rest still are', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openWith(page, '/library', { favourites_v1: '["no-such-track","delta-drift",7]' });
  await chip(page, en.categoryFavourites).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Delta Drift');
  expect(errors).toEqual([]);
});

test('a malformed stored list starts with no favourites and a heart still works', async ({ page }) => {
  await openWith(page, '/track/delta-drift', { favourites_v1: '{not json' });
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await showFavourites(page);
  await expect(rows(page)).toHaveCount(1);
});

test('the player shows the playing track as a favourite and takes it off', async ({ page }) => {
  await openWith(page, '/track/delta-drift', { favourites_v1: '["delta-drift"]' });
  await page.getByRole('button', { name: en.play, exact: true }).click();
  await page.getByRole('button', { name: en.back, exact: true }).click();
  await page.getByRole('button', { name: en.openPlayer }).click();
  await expect(page.getByRole('heading', { name: en.nowPlaying })).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await showFavourites(page);
  await expect(page.getByText(en.noTracksFound)).toBeVisible();
});

test('a written track page with a stored favourite is taken over as painted, then shows the heart filled', async ({
  page,
  context,
}) => {
  await markWrittenRoot(context);
  const errors = recordErrors(page);
  await openWith(page, '/track/delta-drift', { favourites_v1: '["delta-drift"]' });
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#root > [data-written]')).toHaveCount(1);
  expect(errors).toEqual([]);
});
