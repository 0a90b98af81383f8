// Favourites on an account, against the local emulators: the device's ones merged at sign-in,
// a heart on one device showing on another without a reload, and the device's own after sign-out.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { signInInApp, signUpInApp, uniqueEmail } from './support/cloud';

const en = lookupAppLocalizations('en');

const heart = (page: Page): Locator =>
  page.getByRole('button', { name: new RegExp(`^(${en.favouriteAdd}|${en.favouriteRemove})$`) });
const rows = (page: Page): Locator => page.getByRole('list').getByRole('listitem');

/** Hearts the track on its page; resolves with its title as the cloud holds it now. */
async function tapHeart(page: Page, trackId: string): Promise<string> {
  await page.goto(`/track/${trackId}`);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  // Other specs retitle tracks in the shared database: compare with what is shown, not the seed.
  return (await page.getByRole('heading', { level: 1 }).innerText()).trim();
}

/** The library's Favourites list, reached through the tabs (no reload). */
async function showFavourites(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: en.libraryTitle, exact: true }).click();
  await page.getByRole('button', { name: en.categoryFavourites, exact: true }).click();
}

test('favourites follow the account across two devices; the guest ones are merged and stay on the device', async ({
  page,
  browser,
}) => {
  // Signed out on this device: the heart is kept here.
  const first = await tapHeart(page, 'delta-drift');

  const email = uniqueEmail('fay');
  await signUpInApp(page, email, 'Fay');
  await showFavourites(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(first);

  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  await signInInApp(other, email);
  await showFavourites(other);
  // The merged guest favourite reached the account.
  await expect(rows(other)).toHaveCount(1);
  await expect(rows(other).first()).toContainText(first);

  // A heart on the first device shows on the second, whose page stays as it is.
  const second = await tapHeart(page, 'theta-twilight');
  await expect(rows(other)).toHaveCount(2);
  await expect(rows(other).nth(1)).toContainText(second);

  // And back: taken off on the second device, it goes on the first.
  await other.goto('/track/delta-drift');
  await expect(heart(other)).toHaveAttribute('aria-pressed', 'true');
  await heart(other).click();
  await expect(heart(other)).toHaveAttribute('aria-pressed', 'false');
  await page.goto('/track/delta-drift');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

  // Signed out, the first device shows its own again: the one it had before signing in.
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('menuitem', { name: en.signOut }).click();
  await expect(page.getByRole('button', { name: /Log in or sign up/ })).toBeVisible();
  await showFavourites(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(first);

  // Signing in again does not bring back the favourite removed on the account.
  await signInInApp(page, email);
  await showFavourites(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(second);
  await otherContext.close();
});
