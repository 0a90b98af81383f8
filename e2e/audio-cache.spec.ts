// The service worker's audio cache, seen through plain media elements in the app's page.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { audioCacheEntries, expect, openControlledApp, test } from './support/fixtures';

declare global {
  interface Window {
    testAudio?: HTMLAudioElement;
  }
}

/** Starts a new media element on `url` (replacing the previous one) and resolves once it plays. */
async function play(page: Page, url: string): Promise<void> {
  await page.evaluate(async (src) => {
    window.testAudio?.pause();
    window.testAudio?.removeAttribute('src');
    const audio = new Audio(src);
    audio.preload = 'auto';
    window.testAudio = audio;
    await audio.play();
  }, url);
}

function audioState(page: Page) {
  return page.evaluate(() => {
    const a = window.testAudio!;
    return { time: a.currentTime, duration: a.duration, error: a.error?.code ?? null, paused: a.paused };
  });
}

/** Seeks and waits until the element plays beyond the target. */
async function seekAndPlay(page: Page, seconds: number): Promise<void> {
  await page.evaluate((t) => {
    window.testAudio!.currentTime = t;
  }, seconds);
  await expect
    .poll(async () => (await audioState(page)).time, { timeout: 20_000 })
    .toBeGreaterThan(seconds + 0.5);
}

const hashedName = /^\/__audio-cache__\/[0-9a-f]{64}$/;

test.describe('audio cache in the service worker', () => {
  test('a first play-through with seeks ahead downloads the file about once', async ({
    page,
    server,
    serveTrack,
  }) => {
    test.setTimeout(120_000);
    const track = await serveTrack({ id: 'seek-through', seconds: 90 });
    // About 5× real time, so the seeks land in bytes not yet downloaded.
    server.audio.trickle(40_000);
    await openControlledApp(page);
    await play(page, track.url);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.5);

    for (const fraction of [0.6, 0.3, 0.85]) await seekAndPlay(page, track.seconds * fraction);
    const seekedRanges = server.audio.requests.map((r) =>
      Number(/^bytes=(\d+)-/.exec(r.range ?? '')?.[1] ?? 0),
    );
    expect(seekedRanges.some((start) => start > track.bytes * 0.5)).toBe(true);

    await expect.poll(() => audioCacheEntries(page), { timeout: 60_000 }).toHaveLength(1);
    expect((await audioState(page)).error).toBeNull();
    expect(server.audio.bytesSent(track.id)).toBeGreaterThanOrEqual(track.bytes);
    expect(server.audio.bytesSent(track.id)).toBeLessThanOrEqual(track.bytes * 1.05);
    // Only the worker's bounded fetches reach the network, never the element's own open-ended ones.
    expect(server.audio.requests.every((r) => /^bytes=\d+-\d+$/.test(r.range ?? ''))).toBe(true);
  });

  test('a completely downloaded track is stored once, by hash, and plays with the network off', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    const track = await serveTrack({ id: 'offline-replay', seconds: 20 });
    await openControlledApp(page);
    await play(page, track.url);
    await expect.poll(() => audioCacheEntries(page)).toHaveLength(1);
    const [entry] = await audioCacheEntries(page);
    expect(entry).toMatch(hashedName);
    expect(entry).not.toContain('offline-replay');
    expect(entry).toBe(
      `/__audio-cache__/${createHash('sha256')
        .update(server.url + track.url)
        .digest('hex')}`,
    );
    expect(server.audio.bytesSent(track.id)).toBe(track.bytes);

    server.audio.reset();
    server.audio.refuse(true);
    await context.setOffline(true);
    await play(page, track.url);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(1);
    expect((await audioState(page)).duration).toBeCloseTo(track.seconds, 0);
    await seekAndPlay(page, 15);
    expect((await audioState(page)).error).toBeNull();
    expect(server.audio.bytesSent()).toBe(0);
    expect(server.audio.requests).toHaveLength(0);
  });

  test('a download broken mid-way leaves no entry and later goes on from where it broke', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    test.setTimeout(120_000);
    const track = await serveTrack({ id: 'broken', seconds: 120 });
    server.audio.trickle(24_000);
    await openControlledApp(page);
    await play(page, track.url);
    await expect.poll(() => server.audio.bytesSent(track.id)).toBeGreaterThan(150_000);

    await context.setOffline(true);
    server.audio.dropConnections();
    // The element retries quietly for about half a minute, then reports a network error.
    await expect.poll(async () => (await audioState(page)).error, { timeout: 60_000 }).toBe(2);
    expect(await audioCacheEntries(page)).toEqual([]);
    const brokeAt = (await audioState(page)).time;
    const sentBeforeBreak = server.audio.bytesSent(track.id);
    expect(sentBeforeBreak).toBeLessThan(track.bytes);

    await context.setOffline(false);
    server.audio.trickle(null);
    await play(page, track.url);
    await seekAndPlay(page, brokeAt);
    await expect.poll(() => audioCacheEntries(page), { timeout: 30_000 }).toHaveLength(1);
    // The bytes held before the break were kept, not fetched again.
    expect(server.audio.bytesSent(track.id)).toBeLessThanOrEqual(track.bytes * 1.05);
  });
});
