// Looping without a gap, watched from the element and from the system's media controls (MPRIS
// on a private D-Bus session bus, which Chromium exports the page's media session to).
import fs from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { audioElement, probeAudioElement } from './support/audio-element-probe';
import { expect, openControlledApp, openWithTracks, type ServedTrack } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { mediaSession, recordMediaSession } from './support/media-session';
import { MprisPlayer, mprisUnavailable } from './support/mpris';
import { test } from './support/mpris-test';
import { noticesShown, recordNotices } from './support/notice-recorder';

const unavailable = mprisUnavailable();

type LoopTrack = ServedTrack & { title: string };

async function startLooping(page: Page, track: LoopTrack, loopFirst: boolean): Promise<void> {
  await recordMediaSession(page);
  await probeAudioElement(page);
  await recordNotices(page);
  await openWithTracks(page, [track]);
  const mini = page.getByTestId('mini-player');
  const play = libraryPlayButton(page, track.title);
  if (loopFirst) {
    await play.click();
    await mini.getByRole('button', { name: 'Loop off', exact: true }).click();
  } else {
    await play.click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(0.5);
    await mini.getByRole('button', { name: 'Loop off', exact: true }).click();
  }
  await expect(mini.getByRole('button', { name: 'Loop on', exact: true })).toBeVisible();
  // The gapless loop plays from a media source of its own.
  await expect.poll(async () => (await audioElement(page))?.src ?? '').toMatch(/^blob:/);
}

async function elementTime(page: Page): Promise<number> {
  return (await audioElement(page))?.time ?? 0;
}

test.describe('gapless loops, seen by the system controls', () => {
  // Only these need the bus tools; the loops' own tests below run without them.
  test.skip(unavailable !== null, unavailable ?? '');

  test('a loop plays on across several wraps; the system controls show the time within the track', async ({
    mprisPage: page,
    serveTrack,
    bus,
  }) => {
    const track = { ...(await serveTrack({ id: 'wraps', seconds: 3 })), title: 'Round Tone' };
    await startLooping(page, track, false);
    const mpris = new MprisPlayer(bus);

    // Three wraps: the element's own timeline runs on, it never ends or pauses.
    await expect.poll(() => elementTime(page), { timeout: 20_000 }).toBeGreaterThan(3 * track.seconds + 0.5);
    const element = await audioElement(page);
    expect(element).toMatchObject({ paused: false, ended: false, errorCode: null });

    const state = await mpris.state();
    expect(state).toMatchObject({ title: track.title, status: 'Playing' });
    expect(state.length).toBeCloseTo(track.seconds, 1);
    expect(state.position).toBeGreaterThanOrEqual(0);
    expect(state.position).toBeLessThanOrEqual(track.seconds);
    // Every position the page gave the system lies within the track.
    const { positions } = await mediaSession(page);
    expect(positions.length).toBeGreaterThan(0);
    expect(positions.filter((p) => !(p.position >= 0 && p.position <= p.duration))).toEqual([]);
    expect(positions.every((p) => Math.abs(p.duration - track.seconds) < 0.05)).toBe(true);
    expect(await noticesShown(page)).toEqual([]);
  });

  test('Pause, Play, Seek and SetPosition from the system controls reach the player, inside the current loop', async ({
    mprisPage: page,
    serveTrack,
    bus,
  }) => {
    const track = { ...(await serveTrack({ id: 'controls', seconds: 24 })), title: 'Steady Tone' };
    await startLooping(page, track, true);
    const mpris = new MprisPlayer(bus);
    const mini = page.getByTestId('mini-player');
    await expect
      .poll(async () => (await mpris.stateOnceThere())?.status, { timeout: 15_000 })
      .toBe('Playing');

    await mpris.pause();
    await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await mpris.state()).status).toBe('Paused');
    expect((await audioElement(page))?.paused).toBe(true);

    await mpris.play();
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await mpris.state()).status).toBe('Playing');
    // Into the second copy, then back to 2 s of the track: 2 s into that copy.
    await mpris.setPosition(23);
    await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(track.seconds + 0.2);
    await mpris.setPosition(2);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(track.seconds + 2);
    expect(await elementTime(page)).toBeLessThan(track.seconds + 4);
    await expect.poll(async () => (await mpris.state()).position).toBeLessThan(5);

    // MPRIS Seek carries no offset to the page: the player's own 10 s step applies.
    const before = await elementTime(page);
    await mpris.seek(3);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(before + 8);
    expect(await elementTime(page)).toBeLessThan(2 * track.seconds);
    expect(await noticesShown(page)).toEqual([]);
  });

  test('a packaged track without a picture of its own shows its drawn tile, which the worker keeps', async ({
    mprisPage: page,
    bus,
  }) => {
    await openControlledApp(page, '/library');
    await libraryPlayButton(page, 'Delta Drift').click();
    await expect(
      page.getByTestId('mini-player').getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    const mpris = new MprisPlayer(bus);
    // The player appears on the bus once the browser has taken the page's sound up.
    await expect
      .poll(async () => (await mpris.stateOnceThere())?.artUrl ?? '', { timeout: 15_000 })
      .not.toBe('');
    const { artUrl: shown, title } = await mpris.state();
    expect(title).toBe('Delta Drift');
    // The system holds its own copy of the picture; it opens as an image of the tile's size.
    const picture = await (shown.startsWith('file:')
      ? fs.readFile(fileURLToPath(shown))
      : page.request.get(shown).then(async (response) => Buffer.from(await response.body())));
    // The tiles are the page's own addresses, answered and kept by its worker.
    const kept = await page.evaluate(async () =>
      (await (await caches.open('lumora-artwork-v1')).keys()).map((r) => new URL(r.url).pathname),
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((p) => /^\/artwork\/[\w-]+-(256|512)\.png$/.test(p))).toBe(true);
    const tile = await page.request.get(kept[0]!);
    expect(tile.headers()['content-type']).toBe('image/png');
    // The system scales the picture to its own size; it is still the tile, corner to corner.
    const [shownCorners, tileCorners] = [picture, await tile.body()].map((png) => {
      const image = UPNG.decode(png);
      expect(image.width).toBe(image.height);
      const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]!);
      const at = (x: number, y: number) =>
        Array.from(rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));
      return [...at(1, 1), ...at(image.width - 2, image.height - 2)];
    });
    shownCorners!.forEach((value, i) => expect(Math.abs(value - tileCorners![i]!)).toBeLessThanOrEqual(8));
  });
});

test.describe('gapless loops', () => {
  test('loop switched off while looping ends the track at the end of the current copy', async ({
    page,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'ends', seconds: 3 })), title: 'Last Tone' };
    await startLooping(page, track, true);
    const mini = page.getByTestId('mini-player');
    await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(track.seconds + 0.3);
    await mini.getByRole('button', { name: 'Loop on', exact: true }).click();
    await expect(mini.getByRole('button', { name: 'Loop off', exact: true })).toBeVisible();

    await expect.poll(async () => (await audioElement(page))?.ended, { timeout: 10_000 }).toBe(true);
    expect(await elementTime(page)).toBeCloseTo(2 * track.seconds, 1);
    await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Shown at its end, not back at the start.
    await expect(mini.getByRole('progressbar', { name: 'Now playing' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );

    // Loop on again and play: it starts over and loops on.
    await mini.getByRole('button', { name: 'Loop off', exact: true }).click();
    await mini.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const restarted = await elementTime(page);
    await expect
      .poll(() => elementTime(page), { timeout: 10_000 })
      .toBeGreaterThan(restarted + track.seconds + 0.3);
    expect((await audioElement(page))?.ended).toBe(false);
  });

  test('a jump on the player screen stays inside the loop that plays, also into audio already removed', async ({
    page,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'jumps', seconds: 50 })), title: 'Long Tone' };
    await startLooping(page, track, true);
    await page.getByTestId('mini-player').getByRole('button', { name: 'Open player' }).click();
    // Into the second copy, then well past the audio kept behind.
    await expect.poll(() => elementTime(page)).toBeGreaterThan(0.5);
    const forward = page.getByRole('button', { name: 'Forward 10 seconds' });
    for (let i = 0; i < 5; i++) await forward.click();
    await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(track.seconds);
    for (let i = 0; i < 3; i++) await forward.click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(track.seconds + 25);
    // Back to the start of the track: the start of this copy, fed again.
    const back = page.getByRole('button', { name: 'Back 10 seconds' });
    for (let i = 0; i < 4; i++) await back.click();
    await expect.poll(() => elementTime(page)).toBeLessThan(track.seconds + 5);
    expect(await elementTime(page)).toBeGreaterThanOrEqual(track.seconds);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(track.seconds + 0.5);
    await expect(page.getByTestId('elapsed')).toHaveText(/^0:0\d$/);
    expect((await audioElement(page))?.paused).toBe(false);
  });
});
