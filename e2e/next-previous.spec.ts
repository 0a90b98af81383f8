// Next and previous through the list a track was started from: from the player's buttons, from
// the system's media controls (MPRIS on a private D-Bus session bus) and at the end of a track.
import type { Page } from '@playwright/test';
import { audioElement, probeAudioElement } from './support/audio-element-probe';
import { expect, openWithTracks, type ServedTrack, type TestTrack } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { MprisPlayer, mprisUnavailable } from './support/mpris';
import { test } from './support/mpris-test';
import { noticesShown, recordNotices } from './support/notice-recorder';

const titles = ['Amber Wave', 'Birch Tone', 'Cedar Wave'];

/** The library over three tones of `seconds` each, in this order. */
async function openLibrary(
  page: Page,
  serveTrack: (track: TestTrack) => Promise<ServedTrack>,
  seconds: number,
): Promise<void> {
  const served = await Promise.all(
    titles.map(async (title, i) => ({ ...(await serveTrack({ id: `np${i}`, seconds })), title })),
  );
  await probeAudioElement(page);
  await recordNotices(page);
  await openWithTracks(page, served);
}

const playerTitle = (page: Page) => page.getByRole('heading', { level: 2 });

test('the player moves through the searched list it was started from, and stops at its ends', async ({
  page,
  serveTrack,
}) => {
  await openLibrary(page, serveTrack, 20);
  await page.getByLabel('Search tracks').fill('wave');
  await libraryPlayButton(page, 'Amber Wave').click();
  const mini = page.getByTestId('mini-player');
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await mini.getByRole('button', { name: /^Amber Wave/ }).click();

  const next = page.getByRole('button', { name: 'Next track', exact: true });
  const previous = page.getByRole('button', { name: 'Previous track', exact: true });
  await expect(playerTitle(page)).toHaveText('Amber Wave');
  // The first track, just started: previous has nothing to do.
  await expect(previous).toBeDisabled();
  await next.click();
  // Birch Tone was not in the searched list.
  await expect(playerTitle(page)).toHaveText('Cedar Wave');
  await expect(next).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('np2');

  // Past the first 3 s, previous starts the track over; within them, it goes back.
  await expect
    .poll(async () => (await audioElement(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(3.5);
  await previous.click();
  await expect(playerTitle(page)).toHaveText('Cedar Wave');
  await expect.poll(async () => (await audioElement(page))?.time ?? 99).toBeLessThan(2);
  await previous.click();
  await expect(playerTitle(page)).toHaveText('Amber Wave');
  expect(await noticesShown(page)).toEqual([]);
});

test('"Play the next track" goes on through the list at the end of a track', async ({ page, serveTrack }) => {
  await openLibrary(page, serveTrack, 2);
  await page.goto('/settings');
  const setting = page.getByRole('switch', { name: /Play the next track/ });
  await expect(setting).not.toBeChecked();
  await setting.click();
  await expect(setting).toBeChecked();
  // Kept like the other settings: a reload shows it on.
  await page.reload();
  await expect(page.getByRole('switch', { name: /Play the next track/ })).toBeChecked();

  await page.goto('/library');
  await libraryPlayButton(page, 'Birch Tone').click();
  const mini = page.getByTestId('mini-player');
  await expect(mini.getByRole('button', { name: /^Cedar Wave/ })).toBeVisible({ timeout: 10_000 });
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The last of the list ends, and playback stops there.
  await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(mini.getByRole('button', { name: /^Cedar Wave/ })).toBeVisible();
});

test.describe('next and previous from the system controls', () => {
  const unavailable = mprisUnavailable();
  test.skip(unavailable !== null, unavailable ?? '');

  test('MPRIS Next and Previous change the track and keep the loop and the sleep timer', async ({
    mprisPage: page,
    serveTrack,
    bus,
  }) => {
    await openLibrary(page, serveTrack, 20);
    await libraryPlayButton(page, 'Amber Wave').click();
    const mini = page.getByTestId('mini-player');
    await mini.getByRole('button', { name: 'Loop off', exact: true }).click();
    await expect(mini.getByRole('button', { name: 'Loop on', exact: true })).toBeVisible();
    await mini.getByRole('button', { name: /^Amber Wave/ }).click();
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page
      .getByRole('menu', { name: 'Sleep timer' })
      .getByRole('menuitemradio', { name: '15 minutes' })
      .click();
    const timer = page.getByTestId('sleep-timer-button');
    await expect(timer).toHaveText(/^1[45]:\d\d$/);

    const mpris = new MprisPlayer(bus);
    await expect
      .poll(async () => (await mpris.stateOnceThere())?.title, { timeout: 15_000 })
      .toBe('Amber Wave');
    await expect.poll(() => mpris.canGo()).toEqual({ next: true, previous: true });

    await mpris.next();
    await expect(playerTitle(page)).toHaveText('Birch Tone');
    await expect
      .poll(() => mpris.state().then((s) => [s.title, s.status]))
      .toEqual(['Birch Tone', 'Playing']);
    await mpris.next();
    await expect(playerTitle(page)).toHaveText('Cedar Wave');
    // The last track: the system offers no next.
    await expect.poll(() => mpris.canGo()).toEqual({ next: false, previous: true });
    await mpris.previous();
    await expect(playerTitle(page)).toHaveText('Birch Tone');
    await expect.poll(() => mpris.state().then((s) => s.title)).toBe('Birch Tone');

    await expect(page.getByRole('button', { name: 'Loop on', exact: true })).toBeVisible();
    await expect(timer).toHaveText(/^1[45]:\d\d$/);
    expect((await audioElement(page))?.paused).toBe(false);
    expect(await noticesShown(page)).toEqual([]);
  });
});
