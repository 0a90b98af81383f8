// Addresses as listeners type or paste them: a trailing slash leads to the page, any other
// spelling than the page's own is the page-not-found page.
import { expect, test, type Page } from '@playwright/test';

const tabs = [
  { path: '/', label: 'Home' },
  { path: '/library', label: 'Library' },
  { path: '/science', label: 'Science' },
  { path: '/profile', label: 'Profile' },
];
const fullScreen = [
  '/track/delta-drift',
  '/player',
  '/how-to',
  '/settings',
  '/downloads',
  '/admin',
  '/login',
  '/science/edit',
  '/how-to/edit',
  '/app-texts/edit',
];

declare global {
  interface Window {
    __historyAtStart?: number;
  }
}

const nav = (page: Page) => page.getByRole('navigation');
const notFound = (page: Page) => page.getByText('Page not found');

/** Opens an address and records how long the tab's history was when the page started. */
async function open(page: Page, address: string): Promise<void> {
  await page.addInitScript(() => {
    window.__historyAtStart = history.length;
  });
  // Joined by hand: a path that starts with "//" would otherwise name another host.
  await page.goto(`${test.info().project.use.baseURL}${address}`);
}

async function expectNoNewEntry(page: Page): Promise<void> {
  expect(await page.evaluate(() => history.length - (window.__historyAtStart ?? NaN))).toBe(0);
}

/** "/library" → "/Library", "/science/edit" → "/Science/edit", "/track/x" → "/Track/x". */
const otherCase = (path: string): string => `/${path.charAt(1).toUpperCase()}${path.slice(2)}`;

test.describe('a trailing slash goes to the page, without a history entry', () => {
  for (const { path, label } of tabs) {
    test(`${path} tab`, async ({ page }) => {
      // "/" with a slash more is "//".
      await open(page, `${path}/?from=link#top`);
      await expect(page).toHaveURL(`${path}?from=link#top`);
      await expect(nav(page).getByRole('button', { name: label })).toHaveClass(/Mui-selected/);
      await expectNoNewEntry(page);
      // The shell answers: it is not left covered.
      const other = label === 'Home' ? { name: 'Library', url: /\/library$/ } : { name: 'Home', url: /\/$/ };
      await nav(page).getByRole('button', { name: other.name }).click();
      await expect(page).toHaveURL(other.url);
    });
  }

  for (const path of fullScreen) {
    test(`${path} page`, async ({ page }) => {
      await open(page, `${path}/?from=link#top`);
      await expect(page).toHaveURL(`${path}?from=link#top`);
      await expect(page.getByRole('main')).toBeVisible();
      await expect(nav(page)).toBeHidden();
      await expect(notFound(page)).toHaveCount(0);
      await expectNoNewEntry(page);
    });
  }
});

test.describe('another spelling is the page-not-found page', () => {
  const odd = [
    ...[...tabs.map((t) => t.path), ...fullScreen].filter((p) => p !== '/').map(otherCase),
    '/SETTINGS',
    '/library/Edit',
    '/%6Cibrary',
    '//library',
    '/science//edit',
    '/track/',
    '/track/delta-drift/more',
    '/Library/',
  ];
  for (const path of odd) {
    test(path, async ({ page }) => {
      await open(page, path);
      await expect(notFound(page)).toBeVisible();
      await expect(nav(page)).toBeHidden();
      await page.getByRole('button', { name: 'Go home' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
    });
  }
});
