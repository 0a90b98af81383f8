// What was playing survives a reload: the mini player and the player screen come back paused
// where the listener was, Play carries on from there, and the page written ahead is taken over
// as painted, without a shift when the bar appears.
import type { Locator, Page } from '@playwright/test';
import { appReady } from './support/app-ready';
import { recordErrors } from './support/page-errors';
import { audioElement, probeAudioElement } from './support/audio-element-probe';
import { expect, openWithTracks, test } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { storeOnce } from './support/stored-values';

const lastPlayedKey = 'player_last_played_v1';

function miniPlayer(page: Page): Locator {
  return page.getByTestId('mini-player');
}

async function miniProgress(page: Page): Promise<number> {
  return Number(
    await miniPlayer(page).getByRole('progressbar', { name: 'Now playing' }).getAttribute('aria-valuenow'),
  );
}

const elementTime = async (page: Page): Promise<number> => (await audioElement(page))?.time ?? 0;

test.describe('what was playing, after a reload', () => {
  test('comes back paused where it was; Play carries on from there; /player by its address shows it', async ({
    page,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'kept', seconds: 60 })), title: 'Kept Tone' };
    await probeAudioElement(page);
    await openWithTracks(page, [track]);
    await libraryPlayButton(page, track.title).click();
    await miniPlayer(page).getByRole('button', { name: 'Open player' }).click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(0.3);
    const forward = page.getByRole('button', { name: 'Forward 10 seconds' });
    for (let i = 0; i < 3; i++) await forward.click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(30);
    // Left while playing: the page being hidden writes the place down.
    await page.goto('/library');

    await expect(miniPlayer(page)).toContainText(track.title);
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => miniProgress(page)).toBeGreaterThanOrEqual(50);
    expect(await miniProgress(page)).toBeLessThan(60);
    // Nothing plays by itself, and no audio was even asked for.
    await page.waitForTimeout(500);
    expect(await audioElement(page)).toBeNull();

    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(31);
    expect(await elementTime(page)).toBeLessThan(36);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    const pausedAt = await elementTime(page);

    await page.goto('/player');
    await expect(page.getByRole('heading', { name: track.title })).toBeVisible();
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
    await expect(page.getByTestId('elapsed')).toHaveText(`0:${Math.floor(pausedAt)}`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(pausedAt + 0.3);
    expect(await elementTime(page)).toBeLessThan(pausedAt + 5);
  });

  test('a written page is taken over as painted; the bar then appears without moving its content', async ({
    page,
  }) => {
    await storeOnce(page, {
      [lastPlayedKey]: JSON.stringify({ trackId: 'delta-drift', positionMs: 150_000 }),
    });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const errors = recordErrors(page);
    await page.goto('/library');
    await appReady(page);
    await expect(miniPlayer(page)).toContainText('Delta Drift');
    // 150 s of 600 s.
    await expect.poll(() => miniProgress(page)).toBe(25);
    await page.waitForLoadState('networkidle');
    // Not even the bar's own area moves: the pages above it only get shorter.
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
    await expect(page.locator('html')).not.toHaveAttribute('data-prerender', 'off');
    expect(errors).toEqual([]);
  });

  const unusable = [
    { name: 'a track the catalogue no longer has', stored: '{"trackId":"gone-track","positionMs":5000}' },
    { name: 'a stored value that is not JSON', stored: '{"trackId": "delta-dr' },
    { name: 'a record of another shape', stored: '{"trackId":["delta-drift"]}' },
  ];
  for (const { name, stored } of unusable) {
    test(`${name} brings nothing back and /player says what it says when nothing played`, async ({
      page,
    }) => {
      await storeOnce(page, { [lastPlayedKey]: stored });
      const errors = recordErrors(page);
      await page.goto('/player');
      await expect(page.getByText('Something went wrong.')).toBeVisible();
      await page.goto('/library');
      await appReady(page);
      await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
      await page.waitForTimeout(300);
      await expect(miniPlayer(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a track the catalogue no longer has is forgotten', async ({ page }) => {
    await storeOnce(page, { [lastPlayedKey]: '{"trackId":"gone-track","positionMs":5000}' });
    await page.goto('/library');
    await appReady(page);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), lastPlayedKey)).toBeNull();
  });
});
