// The shell's notices stay readable while a full-screen page covers the shell.
import type { Locator, Page } from '@playwright/test';
import { expect, openControlledApp, seedCatalog, test, testCatalog } from './support/fixtures';

// Nothing is served under this name: the server answers 404.
const missing = { id: 'missing', url: '/test-audio/missing.mp3', bytes: 0, seconds: 30, title: 'Lost Tone' };

const playbackNotice = (page: Page): Locator =>
  page.getByRole('alert').filter({ hasText: /^Playback error: / });

/** On screen, on top of whatever is under it, and not hidden from assistive technology. */
async function expectReadable(notice: Locator): Promise<void> {
  await expect(notice).toBeVisible();
  await expect(notice).toBeInViewport();
  const state = await notice.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      onTop: hit !== null && el.contains(hit),
      hidden: el.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
  expect(state).toEqual({ onTop: true, hidden: false });
}

/** Stops the page's clock, so the notice's 8 s are counted by the test alone. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** The notice stays for 8 s and then goes; the clock stands still unless the test moves it. */
async function expectShownFor8s(page: Page): Promise<void> {
  await expectReadable(playbackNotice(page));
  await page.clock.runFor(7_900);
  await expectReadable(playbackNotice(page));
  await page.clock.runFor(1_100);
  await expect(playbackNotice(page)).toHaveCount(0);
}

test.describe('notices over full-screen pages', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await seedCatalog(page, testCatalog([missing]));
  });

  test('a track that fails on its detail page shows the playback error on top, for 8 s', async ({ page }) => {
    await openControlledApp(page, `/track/${missing.id}`);
    const play = page.getByRole('main').getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    await pauseClock(page);
    await play.click();
    await expectReadable(playbackNotice(page));
    // Announced, not focused: the listener stays on the button they pressed.
    await expect(play).toBeFocused();
    await expectShownFor8s(page);
  });

  test('a track that fails on the player screen shows the playback error on top, for 8 s', async ({
    page,
  }) => {
    await openControlledApp(page, '/library');
    await page.getByRole('button', { name: `Play ${missing.title}`, exact: true }).click();
    // Over the shell first, above the mini player and the navigation bar.
    await expectReadable(playbackNotice(page));
    await page.getByTestId('mini-player').click();
    await expect(page).toHaveURL(/\/player$/);
    await pauseClock(page);
    await page.clock.runFor(9_000);
    await expect(playbackNotice(page)).toHaveCount(0);

    const play = page.getByRole('main').getByRole('button', { name: 'Play', exact: true });
    await play.click();
    await expect(play).toBeFocused();
    await expectShownFor8s(page);
  });
});
