// Ambient layers under a track: fetched only once they are on while the track plays, looping on
// elements of their own, and heard again without the network once they were heard.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { audioCacheEntries, expect, openWithTracks, type ServedTrack, test } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';

declare global {
  interface Window {
    __loadedMedia?: HTMLMediaElement[];
  }
}

/** Keeps every media element the app loads, in order: the track's first, then the layers'. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const loaded: HTMLMediaElement[] = [];
    window.__loadedMedia = loaded;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (!loaded.includes(this)) loaded.push(this);
      load.call(this);
    };
  });
}

function media(page: Page) {
  return page.evaluate(() =>
    (window.__loadedMedia ?? []).map((m) => ({
      paused: m.paused,
      time: m.currentTime,
      volume: m.volume,
      error: m.error?.code ?? null,
    })),
  );
}

/** The stored mix the app starts with (before any page script runs). */
async function storeMix(page: Page, mix: unknown): Promise<void> {
  await page.addInitScript((json) => localStorage.setItem('sound_mix_v1', json), JSON.stringify(mix));
}

async function playFromLibrary(page: Page, track: ServedTrack): Promise<void> {
  await libraryPlayButton(page, `Tone ${track.id}`).click();
}

const layerEntry = (origin: string, id: string) =>
  `/__audio-cache__/${createHash('sha256').update(`${origin}/audio/layers/${id}.mp3`).digest('hex')}`;

test.describe('ambient layers', () => {
  test('a layer that is off is never fetched', async ({ page, serveTrack }) => {
    const track = await serveTrack({ id: 'alone', seconds: 20 });
    await watchMedia(page);
    await storeMix(page, { trackLevel: 1, layers: { rain: { on: false, volume: 0.7 } } });
    await openWithTracks(page, [track]);
    await playFromLibrary(page, track);
    await expect.poll(async () => (await media(page))[0]?.time ?? 0).toBeGreaterThan(1.5);
    expect(await media(page)).toHaveLength(1);
    await expect.poll(() => audioCacheEntries(page)).toHaveLength(1);
  });

  test('a layer plays with the track at its own level, and offline once it was heard', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    test.setTimeout(90_000);
    const track = await serveTrack({ id: 'under', seconds: 20 });
    await watchMedia(page);
    await storeMix(page, { trackLevel: 0.5, layers: { ocean: { on: true, volume: 0.6 } } });
    await openWithTracks(page, [track]);
    // Nothing of the layer is fetched before the track plays.
    expect(await audioCacheEntries(page)).toEqual([]);
    await playFromLibrary(page, track);
    await expect.poll(async () => (await media(page))[1]?.time ?? 0).toBeGreaterThan(1);
    const [trackMedia, layer] = await media(page);
    expect(trackMedia?.paused).toBe(false);
    expect(trackMedia?.volume).toBeCloseTo(0.5, 2);
    expect(layer?.volume).toBeCloseTo(0.6, 2);
    await expect
      .poll(() => audioCacheEntries(page), { timeout: 30_000 })
      .toContain(layerEntry(server.url, 'ocean'));

    // Pausing the track pauses the layer.
    await page.getByTestId('mini-player').getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await media(page))[1]?.paused).toBe(true);

    // The track's file is complete too once it played; then both play with the network off.
    await expect.poll(() => audioCacheEntries(page), { timeout: 30_000 }).toHaveLength(2);
    server.audio.refuse(true);
    await context.setOffline(true);
    await page.reload();
    await playFromLibrary(page, track);
    await expect.poll(async () => (await media(page))[1]?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(1);
    const offline = await media(page);
    expect(offline.map((m) => m.error)).toEqual([null, null]);
    expect(offline.map((m) => m.paused)).toEqual([false, false]);
  });

  test('the player’s Mix dialog switches a layer on and sets its volume, kept for the next visit', async ({
    page,
    serveTrack,
  }) => {
    const track = await serveTrack({ id: 'mixed', seconds: 20 });
    await watchMedia(page);
    await openWithTracks(page, [track]);
    await playFromLibrary(page, track);
    await page.getByTestId('mini-player').click();
    await page.getByRole('button', { name: 'Mix', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Sound mix' });
    await dialog.getByRole('switch', { name: 'Rain' }).check();
    await expect.poll(async () => (await media(page))[1]?.time ?? 0).toBeGreaterThan(0.5);
    const volume = dialog.getByRole('slider', { name: 'Rain volume' });
    await volume.focus();
    await page.keyboard.press('End');
    await expect.poll(async () => (await media(page))[1]?.volume).toBeCloseTo(1, 2);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Mix · 1', exact: true })).toBeVisible();
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('sound_mix_v1'))) ?? '{}'),
    ).toMatchObject({
      layers: { rain: { on: true, volume: 1 } },
    });
  });
});
