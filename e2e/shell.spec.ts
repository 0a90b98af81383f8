import { expect, test, type Page } from '@playwright/test';
import { waitForOfflineCopy } from './support/fixtures';

const nav = (page: Page) => page.getByRole('navigation');

async function openWith(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, prefs);
  await page.goto('/');
}

test.describe('shell', () => {
  test('opens in English with the four tabs', async ({ page }) => {
    await page.goto('/');
    for (const label of ['Home', 'Library', 'Science', 'Profile']) {
      await expect(nav(page).getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Aurelune');
  });

  test('a stored language and theme apply at start', async ({ page }) => {
    await openWith(page, { settings_locale: 'ru', settings_theme: 'dark' });
    await expect(nav(page).getByRole('button', { name: 'Главная' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(20, 18, 31)');
  });

  test('tabs keep their pages; a full-screen page covers the bar and back closes it', async ({ page }) => {
    await page.goto('/');
    await nav(page).getByRole('button', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await page.goto('/settings');
    await expect(nav(page)).toBeHidden();
    await page.goBack();
    await expect(nav(page)).toBeVisible();
  });

  test('back on a page opened straight from a link goes home and stays in the app', async ({ page }) => {
    await page.goto('/settings');
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('back after a reload still returns to the page below', async ({ page }) => {
    await page.goto('/');
    await nav(page).getByRole('button', { name: 'Library' }).click();
    await page
      .getByRole('listitem')
      .getByRole('button', { name: /^Delta Drift/ })
      .click();
    await expect(page).toHaveURL(/\/track\/delta-drift$/);
    await page.reload();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/library$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the home settings button gains its tooltip after the page has been taken over', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).hover();
    await expect(page.getByRole('tooltip', { name: 'Settings' })).toBeVisible();
  });

  test('an unknown path shows the page-not-found page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Page not found')).toBeVisible();
    await page.getByRole('button', { name: 'Go home' }).click();
    await expect(nav(page)).toBeVisible();
  });

  test('starts with the network off after a first visit', async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await expect(nav(page)).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    await expect(nav(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await page.goto('/library');
    await expect(nav(page).getByRole('button', { name: 'Library' })).toBeVisible();
  });
});

test.describe('a page whose code cannot be loaded', () => {
  test.use({ serviceWorkers: 'block' });

  test('reloads once, then shows the error page with a reload button', async ({ page }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await page.route(/how-to-use-screen-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/how-to');
    await expect(page.getByRole('alert')).toContainText('Something went wrong.');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(loads).toBe(2);
  });
});

// A page listeners reach by a saved link or a reload must open offline too, not only the tabs:
// each one's code comes from the worker's precache.
test.describe('every page opens by its address with the network off after a first visit', () => {
  for (const [path, text] of [
    ['/track/delta-drift', 'Delta Drift'],
    ['/player', null],
    ['/how-to', 'How to use'],
    ['/settings', 'Settings'],
    ['/downloads', 'Downloads'],
    ['/admin', 'Manage content'],
    ['/login', 'Log in'],
    ['/science/edit', 'Edit Science page'],
    ['/how-to/edit', 'Edit How-to page'],
    ['/app-texts/edit', 'Edit app texts'],
    ['/profile', 'Profile'],
  ] as const) {
    test(path, async ({ page, context }) => {
      await page.goto('/');
      await waitForOfflineCopy(page);
      await context.setOffline(true);
      await page.goto(path);
      await page.reload();
      if (text) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      await expect(page.getByText('Page not found')).toHaveCount(0);
      await expect(page.getByRole('alert').getByRole('button', { name: 'Reload' })).toHaveCount(0);
    });
  }
});

// A slow phone paints the page written at build time long before the app's code has run. The
// first tap must still do what the page shows, never land on a page that looks ready but is not.
test.describe('the first tap on a page opened by its address, on a slow phone', () => {
  const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
  for (const [path, control, arrives] of [
    ['/settings', back, /\/$/],
    ['/track/delta-drift', back, /\/$/],
    ['/how-to', back, /\/$/],
    ['/', (page: Page) => page.getByRole('button', { name: 'Settings' }), /\/settings$/],
    [
      '/library',
      (page: Page) => page.getByRole('listitem').getByRole('button', { name: /^Delta Drift/ }),
      /\/track\/delta-drift$/,
    ],
  ] as const) {
    test(path, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await page.goto(path);
      await control(page).click();
      await expect(page).toHaveURL(arrives);
    });
  }
});
