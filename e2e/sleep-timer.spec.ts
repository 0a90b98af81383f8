// The sleep timer with the page's clock under the test's control: fifteen minutes pass in a
// moment, the volume fades in the last thirty seconds, playback pauses and the volume comes back.
import type { Page } from '@playwright/test';
import { audioElement, probeAudioElement, type AudioElementState } from './support/audio-element-probe';
import { expect, openWithTracks, test } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';

test.use({ viewport: { width: 412, height: 915 } });

async function element(page: Page): Promise<AudioElementState> {
  const state = await audioElement(page);
  if (!state) throw new Error('the app has not loaded any audio yet');
  return state;
}

test('a 15-minute timer counts down on the player and the mini player, fades out and pauses', async ({
  page,
  serveTrack,
}) => {
  const track = { ...(await serveTrack({ id: 'sleepy', seconds: 20 })), title: 'Night Tone' };
  await page.clock.install();
  await probeAudioElement(page);
  await openWithTracks(page, [track]);

  await libraryPlayButton(page, track.title).click();
  const mini = page.getByTestId('mini-player');
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The short tone repeats, so it is still playing when the timer runs out.
  await mini.getByRole('button', { name: 'Loop off', exact: true }).click();
  await expect(mini.getByRole('button', { name: 'Loop on', exact: true })).toBeVisible();

  await mini.getByRole('button', { name: /^Night Tone/ }).click();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    'Off',
    '15 minutes',
    '30 minutes',
    '45 minutes',
    '60 minutes',
    '90 minutes',
    'End of track',
  ]);
  await expect(menu.getByRole('menuitemradio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('menuitemradio', { name: '15 minutes' }).click();
  await expect(menu).toBeHidden();

  const timerButton = page.getByTestId('sleep-timer-button');
  await expect(timerButton).toHaveText(/^1[45]:\d\d$/);
  await page.clock.fastForward('05:00');
  await expect(timerButton).toHaveText(/^(9|10):\d\d$/);
  await expect(timerButton).toHaveAccessibleName(/^Sleep timer: (9|10):\d\d left$/);

  // The mini player shows the countdown too, small under the title.
  await page.getByRole('button', { name: 'Close player' }).click();
  await expect(page.getByTestId('mini-sleep-timer')).toHaveText(/^(9|10):\d\d/);
  expect((await element(page)).volume).toBe(1);

  // 20 s before the end: fading, not yet paused.
  await page.clock.fastForward(9 * 60_000 + 40_000);
  await expect(page.getByTestId('mini-sleep-timer')).toHaveText(/^0:(1\d|2\d)/);
  await expect.poll(async () => (await element(page)).volume).toBeLessThan(0.9);
  const fading = await element(page);
  expect(fading.paused).toBe(false);
  expect(fading.volume).toBeGreaterThan(0);

  // Every step of the rest of the fade runs; then the track pauses with its volume back.
  await page.clock.runFor(25_000);
  await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const after = await element(page);
  expect([after.paused, after.volume]).toEqual([true, 1]);
  await expect(page.getByTestId('mini-sleep-timer')).toHaveCount(0);
});
