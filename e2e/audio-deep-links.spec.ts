// Playing the packaged tracks (relative audio addresses) after arriving on a nested address:
// a shared link, a reload on a full-screen page.
import type { Page } from '@playwright/test';
import { audioElement, probeAudioElement } from './support/audio-element-probe';
import { expect, test } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { noticesShown, recordNotices } from './support/notice-recorder';

async function watch(page: Page): Promise<void> {
  await probeAudioElement(page);
  await recordNotices(page);
}

/** Waits until the app's element plays `file` and its time moves on. */
async function expectPlaying(page: Page, file: string): Promise<void> {
  await expect
    .poll(async () => {
      const state = await audioElement(page);
      return state && !state.paused && state.errorCode === null && state.time > 0.5 ? state.src : null;
    })
    .toBe(new URL(`/audio/${file}`, page.url()).href);
}

const playbackErrors = async (page: Page): Promise<string[]> =>
  (await noticesShown(page)).filter((text) => text.startsWith('Playback error: '));

test.describe('playing after arriving on a nested address', () => {
  test.beforeEach(async ({ server }) => {
    // Like a host that answers every unknown path with the app's page.
    server.audio.shellForMissingFiles(true);
  });

  test('a shared track link plays its track, and a track from the library plays after it', async ({
    page,
  }) => {
    await watch(page);
    await page.goto('/track/delta-drift');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, 'delta-drift.mp3');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
    await libraryPlayButton(page, 'Theta Twilight').click();
    await expectPlaying(page, 'theta-twilight.mp3');
    expect(await playbackErrors(page)).toEqual([]);
  });

  test('after a reload on the player screen, its track carries on, and another track plays', async ({
    page,
  }) => {
    await watch(page);
    await page.goto('/track/theta-twilight');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, 'theta-twilight.mp3');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Open player' }).click();
    await expect(page).toHaveURL(/\/player$/);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Theta Twilight' })).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, 'theta-twilight.mp3');
    await page.getByRole('button', { name: 'Close player', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
    await libraryPlayButton(page, 'Delta Drift').click();
    await expectPlaying(page, 'delta-drift.mp3');
    expect(await playbackErrors(page)).toEqual([]);
  });
});
