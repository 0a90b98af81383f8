// The app with browser storage refused (privacy modes, blocked site data, a full quota): the
// packaged content still shows, and the settings work for the run.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';

const seed = JSON.parse(
  readFileSync(new URL('../public/assets/data/catalog.json', import.meta.url), 'utf8'),
) as {
  // The packaged catalogue is never empty.
  categories: [{ name: { en: string }; order: number }, ...{ name: { en: string }; order: number }[]];
  tracks: [{ title: { en: string } }, ...{ title: { en: string } }[]];
};

const en = lookupAppLocalizations('en');

type Blocking = 'access' | 'every call' | 'writes';

/** Runs before the app's scripts, in every document of the page. */
async function block(page: Page, how: Blocking): Promise<void> {
  await page.addInitScript((mode: Blocking) => {
    const refuse = (name: string) => () => {
      throw new DOMException('The operation is insecure.', name);
    };
    if (mode === 'access') {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse('SecurityError') });
      return;
    }
    const refused = mode === 'writes' ? refuse('QuotaExceededError') : refuse('SecurityError');
    const proto = Storage.prototype;
    const session = window.sessionStorage;
    for (const method of mode === 'writes' ? ['setItem'] : ['getItem', 'setItem', 'removeItem']) {
      const original = proto[method as 'getItem'] as (...args: unknown[]) => unknown;
      Object.defineProperty(proto, method, {
        configurable: true,
        // Session storage keeps working: only the lasting store is refused.
        value(this: Storage, ...args: unknown[]) {
          return this === session ? original.apply(this, args) : refused();
        },
      });
    }
  }, how);
}

const blockings: Array<[Blocking, string]> = [
  ['access', 'reading window.localStorage throws'],
  ['every call', 'getItem, setItem and removeItem throw'],
  ['writes', 'every write exceeds the quota'],
];

test.describe('blocked storage', () => {
  for (const [how, label] of blockings) {
    test(`when ${label}, the packaged content shows and settings apply for the run`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await block(page, how);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto('/');

      await expect(page.getByRole('heading', { name: en.browseByCategory })).toBeVisible();
      const first = seed.categories.reduce((a, b) => (b.order < a.order ? b : a));
      await expect(page.getByRole('button', { name: new RegExp(`^${first.name.en}`) })).toBeVisible();
      await expect(page.getByText(en.errorGeneric)).toHaveCount(0);

      await page.goto('/library');
      await expect(page.getByText(seed.tracks[0].title.en, { exact: true })).toBeVisible();

      // Settings live in memory: the choice applies at once, and nothing breaks.
      await page.getByRole('navigation').getByRole('button', { name: en.navHome }).click();
      await page.getByRole('button', { name: en.settingsTooltip }).click();
      await page.getByRole('radio', { name: en.themeDark }).click();
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(20, 18, 31)');
      await page.getByRole('radio', { name: /Español/ }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      expect(errors).toEqual([]);
    });
  }

  for (const [how, label] of blockings) {
    test(`when ${label}, a favourite is kept for the run`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await block(page, how);
      await page.goto('/track/theta-twilight');
      await page.getByRole('button', { name: en.favouriteAdd }).click();
      await expect(page.getByRole('button', { name: en.favouriteRemove })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: en.back, exact: true }).click();
      await page.getByRole('navigation').getByRole('button', { name: en.libraryTitle, exact: true }).click();
      await page.getByRole('button', { name: en.categoryFavourites, exact: true }).click();
      await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
      await expect(page.getByRole('listitem').first()).toContainText('Theta Twilight');
      expect(errors).toEqual([]);
    });
  }
});
