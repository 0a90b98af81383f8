// Playback through the app's screens: library rows, the mini player, the player screen and the
// system's media controls, with test audio from the project's own server.
import type { Locator, Page } from '@playwright/test';
import {
  audioElement,
  mediaErrors,
  mediaPlays,
  probeAudioElement,
  type AudioElementState,
} from './support/audio-element-probe';
import {
  audioCacheEntries,
  expect,
  openControlledApp,
  openWithTracks,
  seedCatalog,
  type ServedTrack,
  test,
  testCatalog,
} from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { mediaSession, pressSessionAction, recordMediaSession } from './support/media-session';
import { noticesShown, recordNotices } from './support/notice-recorder';

type LibraryTrack = ServedTrack & { title: string };

/** Opens the library with these tracks as the catalogue, watching the media session, element and notices. */
async function openLibrary(page: Page, tracks: [LibraryTrack, ...LibraryTrack[]]): Promise<void> {
  await recordMediaSession(page);
  await probeAudioElement(page);
  await recordNotices(page);
  await openWithTracks(page, tracks);
  await expect(libraryPlayButton(page, tracks[0].title)).toBeVisible();
}

function miniPlayer(page: Page): Locator {
  return page.getByTestId('mini-player');
}

function miniPlayerButton(page: Page, name: 'Play' | 'Pause'): Locator {
  return miniPlayer(page).getByRole('button', { name, exact: true });
}

/** The mini player's progress in percent, as its bar announces it. */
async function miniProgress(page: Page): Promise<number> {
  return Number(
    await miniPlayer(page).getByRole('progressbar', { name: 'Now playing' }).getAttribute('aria-valuenow'),
  );
}

async function element(page: Page): Promise<AudioElementState> {
  const state = await audioElement(page);
  if (!state) throw new Error('the app has not loaded any audio yet');
  return state;
}

const elementTime = async (page: Page): Promise<number> => (await element(page)).time;

const playbackErrorNotices = (texts: string[]): string[] =>
  texts.filter((t) => t.startsWith('Playback error: '));

test.describe('playback in the app', () => {
  test('a row starts the track: the position moves, the media session shows it and its controls work', async ({
    page,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'session', seconds: 20 })), title: 'Evening Calm' };
    await openLibrary(page, [track]);

    await libraryPlayButton(page, track.title).click();
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    await expect(miniPlayer(page)).toContainText(track.title);
    await expect(page.getByRole('button', { name: `Pause ${track.title}`, exact: true })).toBeVisible();
    // 2 s of 20.
    await expect.poll(() => miniProgress(page)).toBeGreaterThanOrEqual(10);
    await expect
      .poll(() => mediaSession(page))
      .toMatchObject({ title: track.title, album: 'Aurelune', playbackState: 'playing' });
    expect((await mediaSession(page)).actions).toEqual(
      expect.arrayContaining(['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto']),
    );

    await pressSessionAction(page, 'pause');
    await expect(miniPlayerButton(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');
    expect((await element(page)).paused).toBe(true);

    // Paused, so each jump can be checked exactly: from about 2 s, back is clamped at the start,
    // and from 15 s, forward is clamped at the end of the 20 s track.
    const jumps: Array<[string, () => Promise<void>, number]> = [
      ['back from about 2 s', () => pressSessionAction(page, 'seekbackward'), 0],
      ['forward from 0 s', () => pressSessionAction(page, 'seekforward'), 10],
      ['seek to 15 s', () => pressSessionAction(page, 'seekto', 15), 15],
      ['forward from 15 s', () => pressSessionAction(page, 'seekforward'), 20],
      ['back from the end', () => pressSessionAction(page, 'seekbackward'), 10],
    ];
    for (const [step, press, seconds] of jumps) {
      await press();
      await expect.poll(() => elementTime(page), { message: step }).toBeCloseTo(seconds, 1);
      await expect.poll(() => miniProgress(page), { message: step }).toBeCloseTo((seconds / 20) * 100, -1);
    }

    await pressSessionAction(page, 'play');
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('playing');
    await expect.poll(() => elementTime(page)).toBeGreaterThan(11);
    expect(await noticesShown(page)).toEqual([]);
    // The system's progress never runs past the end, not even after the jump to it.
    const { positions } = await mediaSession(page);
    expect(positions.some((p) => p.position >= 19.9)).toBe(true);
    expect(positions.filter((p) => !(p.position >= 0 && p.position <= p.duration))).toEqual([]);
  });

  test('the media session shows the title in the chosen language', async ({ page, serveTrack }) => {
    const served = await serveTrack({ id: 'spanish', seconds: 10 });
    const catalog = testCatalog([{ ...served, title: 'Night Calm' }]) as {
      tracks: [{ title: unknown }];
    };
    catalog.tracks[0].title = { en: 'Night Calm', es: 'Calma nocturna' };
    await page.addInitScript(() => localStorage.setItem('settings_locale', 'es'));
    await recordMediaSession(page);
    await seedCatalog(page, catalog);
    await openControlledApp(page, '/library');

    await page.getByRole('button', { name: 'Reproducir Calma nocturna', exact: true }).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Pausa', exact: true })).toBeVisible();
    await expect
      .poll(() => mediaSession(page))
      .toMatchObject({ title: 'Calma nocturna', album: 'Aurelune', playbackState: 'playing' });
  });

  test('a track heard through once plays again with the network off and nothing sent', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'offline', seconds: 10 })), title: 'Tunnel Tone' };
    await openLibrary(page, [track]);
    await libraryPlayButton(page, track.title).click();
    await expect.poll(async () => (await element(page)).ended, { timeout: 20_000 }).toBe(true);
    await expect(miniPlayerButton(page, 'Play')).toBeVisible();
    await expect.poll(() => audioCacheEntries(page)).toHaveLength(1);

    server.audio.reset();
    server.audio.refuse(true);
    await context.setOffline(true);
    await page.reload();
    await libraryPlayButton(page, track.title).click();
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(1.5);
    await expect.poll(() => miniProgress(page)).toBeGreaterThanOrEqual(15);
    expect((await element(page)).errorCode).toBeNull();
    expect(await noticesShown(page)).toEqual([]);
    expect(server.audio.bytesSent()).toBe(0);
    expect(server.audio.requests).toHaveLength(0);
  });

  test('a stream broken mid-way shows one playback error and resumes where it broke once online', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    // The element only gives up about 31 s after the connection is lost.
    test.setTimeout(90_000);
    const track = { ...(await serveTrack({ id: 'broken', seconds: 120 })), title: 'Fragile Stream' };
    // 3× real time: a few seconds in, most of the file is still to come.
    server.audio.trickle(24_000);
    await openLibrary(page, [track]);
    await libraryPlayButton(page, track.title).click();
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    await expect.poll(() => server.audio.bytesSent(track.id)).toBeGreaterThan(150_000);

    // Offline first: a connection dropped while online is quietly asked for again.
    await context.setOffline(true);
    server.audio.dropConnections();
    const notice = page.getByRole('alert').filter({ hasText: /^Playback error: / });
    await expect(notice).toBeVisible({ timeout: 60_000 });
    const [failure] = await mediaErrors(page);
    if (!failure) throw new Error('the audio element reported no error');
    expect(failure.code).toBe(2);
    await expect(miniPlayerButton(page, 'Play')).toBeVisible();
    expect(server.audio.bytesSent(track.id)).toBeLessThan(track.bytes);

    server.audio.trickle(null);
    const playsBefore = (await mediaPlays(page)).length;
    await context.setOffline(false);
    // How soon it resumes is measured by `npm run bench`; here: that it does, and where.
    await expect
      .poll(
        async () => {
          const state = await element(page);
          return !state.paused && state.errorCode === null;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const [resumed] = (await mediaPlays(page)).slice(playsBefore);
    expect(resumed?.src).toBe(failure.src);
    expect(Math.abs((resumed?.time ?? -10) - failure.time)).toBeLessThanOrEqual(1);
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    await expect(miniPlayer(page)).toContainText(track.title);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(failure.time + 1);

    // Any second notice would follow as soon as the first one goes.
    await expect(notice).toBeHidden({ timeout: 15_000 });
    expect(playbackErrorNotices(await noticesShown(page))).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // The player's code loads on its first opening. Were the page drawn in a transition, the shell
  // would stay live until that code came and then go inert: a Pause found on the mini player in
  // that moment would wait for ever.
  test('Open player covers the shell at once, its code still loading', async ({ page, serveTrack }) => {
    const track = { ...(await serveTrack({ id: 'opens', seconds: 20 })), title: 'Quick Tone' };
    await openLibrary(page, [track]);
    await libraryPlayButton(page, track.title).click();
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    const covered = await page.evaluate(async () => {
      const mini = document.querySelector<HTMLElement>('[data-testid="mini-player"]');
      const open = [...(mini?.querySelectorAll('button') ?? [])].find((b) =>
        b.textContent?.includes('Open player'),
      );
      open?.click();
      // Only the tap's own work and a task after it; the page's code is not here yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return {
        shellInert: mini?.closest('[inert]') !== null,
        page: document.querySelector('[role="main"]') !== null,
      };
    });
    expect(covered).toEqual({ shellInert: true, page: true });
    await page.getByRole('button', { name: 'Pause', exact: true }).click({ timeout: 10_000 });
    await expect(page.getByRole('main').getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('with loop on, the track starts again at its end and keeps playing', async ({ page, serveTrack }) => {
    const track = { ...(await serveTrack({ id: 'loop', seconds: 6 })), title: 'Round Tone' };
    await openLibrary(page, [track]);
    await libraryPlayButton(page, track.title).click();
    const loop = miniPlayer(page).getByRole('button', { name: 'Loop off', exact: true });
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await loop.click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Loop on', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Watched in the page on every frame, so the short moment near the end is not missed.
    const reaches = (point: 'end' | 'start') =>
      page.waitForFunction(
        (target) => {
          const bar = document.querySelector('[data-testid="mini-player"] [role="progressbar"]');
          const value = Number(bar?.getAttribute('aria-valuenow'));
          return target === 'end' ? value >= 85 : value <= 25;
        },
        point,
        { polling: 'raf', timeout: 15_000 },
      );
    await reaches('end');
    await reaches('start');
    await expect(miniPlayerButton(page, 'Pause')).toBeVisible();
    const restarted = await element(page);
    expect(restarted.paused).toBe(false);
    expect(restarted.ended).toBe(false);
    // The gapless loop's timeline runs on across the wrap; the time within the track starts over.
    expect(restarted.time % track.seconds).toBeLessThan(3);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(restarted.time);
  });

  // The paused case's track is long enough to be paused before it ends on a busy machine, and
  // short enough that +10 s from anywhere lands past its end.
  for (const [how, seconds, reachEnd] of [
    [
      'after the track has ended',
      4,
      async (page: Page) => {
        await expect.poll(async () => (await element(page)).ended, { timeout: 15_000 }).toBe(true);
      },
    ],
    [
      'while paused near the end',
      9,
      async (page: Page) => {
        await page.getByRole('button', { name: 'Pause', exact: true }).click();
      },
    ],
  ] as const) {
    test(`Play after +10 s at the end starts the track over, ${how}`, async ({ page, serveTrack }) => {
      const track = { ...(await serveTrack({ id: 'short', seconds })), title: 'Brief Tone' };
      await openLibrary(page, [track]);
      await libraryPlayButton(page, track.title).click();
      await miniPlayer(page).getByRole('button', { name: 'Open player' }).click();
      await reachEnd(page);
      await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).click();

      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect.poll(() => elementTime(page)).toBeGreaterThan(0.5);
      const playing = await element(page);
      expect(playing.paused).toBe(false);
      expect(playing.time).toBeLessThan(3);
      await expect(page.getByTestId('elapsed')).toHaveText(/^0:0[0-3]$/);
    });
  }

  test('a first play-through with a jump ahead downloads the file about once', async ({
    page,
    server,
    serveTrack,
  }) => {
    const track = { ...(await serveTrack({ id: 'bytes', seconds: 20 })), title: 'Thrifty Tone' };
    // 3× real time, so the jump lands in bytes not downloaded yet.
    server.audio.trickle(24_000);
    await openLibrary(page, [track]);
    await libraryPlayButton(page, track.title).click();
    await miniPlayer(page).getByRole('button', { name: 'Open player' }).click();
    const elapsed = page.getByTestId('elapsed');
    await expect(elapsed).toHaveText(/^0:0[1-9]$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await expect(elapsed).toHaveText(/^0:1[1-9]$/);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 20_000 });
    expect((await element(page)).ended).toBe(true);

    await expect.poll(() => audioCacheEntries(page), { timeout: 20_000 }).toHaveLength(1);
    expect(server.audio.bytesSent(track.id)).toBeGreaterThanOrEqual(track.bytes);
    expect(server.audio.bytesSent(track.id)).toBeLessThanOrEqual(track.bytes * 1.05);
  });
});
