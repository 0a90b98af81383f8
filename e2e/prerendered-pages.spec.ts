import { expect, test, type BrowserContext } from '@playwright/test';
import { appReady } from './support/app-ready';
import { recordErrors } from './support/page-errors';
import { storeOnce } from './support/stored-values';
import { markWrittenRoot } from './support/written-root';

// The listener pages are written out at build time and hydrated. These check what a listener sees
// of that: the page taken over as it was painted, and no wrong language, theme or content on the
// first frame when the written page does not fit this start.

const written = ['/', '/library', '/science', '/how-to', '/settings', '/track/delta-drift'];

/** The first painted state: the entry is held back, so only the written page and its start script run. */
async function withoutEntry(context: BrowserContext): Promise<void> {
  await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

test.describe('pages written at build time', () => {
  for (const path of written) {
    test(`${path} is taken over as painted, without errors`, async ({ page, context }) => {
      await markWrittenRoot(context);
      const errors = recordErrors(page);
      await page.goto(path);
      await appReady(page);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#root > [data-written]')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  test('the written page is on screen before any script of the app runs', async ({ page, context }) => {
    await withoutEntry(context);
    await page.goto('/library');
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
    await expect(page.getByText('Sleep', { exact: true })).toBeVisible();
    // The first rows of the list are written too, not left for the app to draw.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // Nothing answers yet, so nothing takes a tap it would lose.
    await expect(page.locator('#root')).toHaveAttribute('inert');
  });

  // The written page carries both colour schemes; the start script picks one before the first paint.
  const starts = [
    { name: 'a stored dark theme', stored: 'dark', device: 'light', background: 'rgb(20, 18, 31)' },
    { name: 'a dark device in System', stored: null, device: 'dark', background: 'rgb(20, 18, 31)' },
    {
      name: 'a stored light theme on a dark device',
      stored: 'light',
      device: 'dark',
      background: 'rgb(237, 234, 244)',
    },
    { name: 'a light device in System', stored: null, device: 'light', background: 'rgb(237, 234, 244)' },
  ] as const;
  for (const start of starts) {
    test(`${start.name} paints the written page in its colours from the first frame and keeps it`, async ({
      page,
      context,
    }) => {
      if (start.stored) await storeOnce(context, { settings_theme: start.stored });
      await page.emulateMedia({ colorScheme: start.device });
      await withoutEntry(context);
      await page.goto('/library');
      await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        start.background,
      );
      expect(await page.locator('meta[name="theme-color"]').first().getAttribute('content')).toBe(
        start.background === 'rgb(20, 18, 31)' ? '#14121F' : '#EDEAF4',
      );

      await context.unroute(/\/assets\/.*\.js$/);
      await markWrittenRoot(context);
      const errors = recordErrors(page);
      page.on('console', (message) => {
        if (message.type() === 'warning') errors.push(message.text());
      });
      await page.reload();
      await appReady(page);
      await page.waitForLoadState('networkidle');
      // Hydrated, not drawn again: the parsed node is still the one on screen.
      await expect(page.locator('#root > [data-written]')).toHaveCount(1);
      await expect(page.locator('html')).not.toHaveAttribute('data-prerender', 'off');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        start.background,
      );
      expect(errors).toEqual([]);
    });
  }

  test('the written settings page is still drawn afresh for a stored theme, whose choice it lacks', async ({
    page,
    context,
  }) => {
    await storeOnce(context, { settings_theme: 'dark' });
    await withoutEntry(context);
    await page.goto('/settings');
    await expect(page.locator('#root')).toBeHidden();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      'rgb(20, 18, 31)',
    );

    await context.unroute(/\/assets\/.*\.js$/);
    const errors = recordErrors(page);
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(20, 18, 31)');
    expect(errors).toEqual([]);
  });

  test('the written settings page is taken over with "Play the next track" stored on, then shows it on', async ({
    page,
    context,
  }) => {
    await storeOnce(context, { settings_play_next: 'true' });
    await markWrittenRoot(context);
    const errors = recordErrors(page);
    await page.goto('/settings');
    await appReady(page);
    await expect(page.getByRole('switch', { name: /Play the next track/ })).toBeChecked();
    await expect(page.locator('#root > [data-written]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the device language shows on the first frame, never the English page', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU' });
    const page = await context.newPage();
    await withoutEntry(context);
    await page.goto('/library');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await expect(page.locator('#root')).toBeHidden();

    await context.unroute(/\/assets\/.*\.js$/);
    const errors = recordErrors(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Библиотека' })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a returning Russian listener in the dark gets the Russian page painted before any script, never English', async ({
    page,
    context,
  }) => {
    await storeOnce(context, { settings_locale: 'ru', settings_theme: 'dark' });
    await page.goto('/library');
    await expect(page.getByRole('heading', { name: 'Библиотека' })).toBeVisible();
    // The offline worker answers the next visits.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    // Each frame's language and heading, from before the page's own scripts to the app's take-over.
    await context.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const sample = () => {
        const heading = document.querySelector('#root h1, #root h2')?.textContent ?? '';
        if (heading) frames.push(`${document.documentElement.lang} ${heading}`);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const seenFrames = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);

    // No script of the app: its code is neither in the worker's copy nor on the network.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/assets\/.*\.js/.test(request.url)) await cache.delete(request);
        }
      }
    });
    await withoutEntry(context);
    await markWrittenRoot(context);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Библиотека' })).toBeVisible();
    await expect(page.locator('#root')).toHaveAttribute('inert');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.locator('html')).not.toHaveAttribute('data-prerender', 'off');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(20, 18, 31)',
    );
    expect(new Set(await seenFrames())).toEqual(new Set(['ru Библиотека']));

    // With its code back, the app takes the Russian page over as painted.
    await context.unroute(/\/assets\/.*\.js$/);
    const errors = recordErrors(page);
    await page.reload();
    await appReady(page);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#root > [data-written]')).toHaveCount(1);
    expect(new Set(await seenFrames())).toEqual(new Set(['ru Библиотека']));
    expect(errors).toEqual([]);
  });

  test('a stored edited catalogue shows its own texts, not the packaged ones', async ({ page, context }) => {
    const catalog = {
      categories: [{ id: 'mine', order: 1, name: { en: 'My own sounds' }, icon: 'spa', color: '0xFF5B6CC9' }],
      tracks: [],
    };
    await storeOnce(context, { catalog_override_v1: JSON.stringify(catalog) });
    const errors = recordErrors(page);
    await page.goto('/');
    await expect(page.getByText('My own sounds')).toBeVisible();
    await expect(page.getByText('Sleep', { exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an address without a page of its own is drawn by the app', async ({ page }) => {
    const errors = recordErrors(page);
    await page.goto('/player');
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.documentElement.dataset.prerender ?? null)).toBeNull();
    await appReady(page);
    await expect(page.locator('#root > *')).not.toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
