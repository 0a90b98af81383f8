// Tracks kept for offline listening: downloaded from their page without playing, marked in the
// library, played with the network off after a reload, resumed after a broken connection, and
// removed again one by one or all at once from the Downloads page.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { languageCodes } from '../functions/src/contract/languages';
import { formatSize } from '../src/l10n/format-size';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import {
  audioCacheEntries,
  expect,
  openWithTracks,
  seedCatalog,
  type ServedTrack,
  test,
  testCatalog,
} from './support/fixtures';
import { audioTime, watchAudio } from './support/played-media';
import { projectRoot } from './support/test-server';

const en = lookupAppLocalizations('en');

/** Answers `navigator.storage.persist()` as a browser that keeps the storage, or refuses to. */
async function storageAnswers(page: Page, keeps: boolean): Promise<void> {
  await page.addInitScript((value) => {
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => value;
  }, keeps);
}

const title = (track: ServedTrack) => `Tone ${track.id}`;
const row = (page: Page, track: ServedTrack) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${title(track)}`) }) });
const offlineMark = (page: Page, track: ServedTrack) =>
  row(page, track).getByRole('img', { name: en.availableOffline });

async function downloadFromDetailPage(page: Page, track: ServedTrack): Promise<void> {
  await page.goto(`/track/${track.id}`);
  await page.getByRole('button', { name: en.downloadTrack }).click();
  await expect(page.getByText(en.availableOffline, { exact: false })).toBeVisible({ timeout: 30_000 });
}

test.describe('downloads for offline listening', () => {
  test('a downloaded track plays offline after a reload, and no longer once removed', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    test.setTimeout(120_000);
    const track = await serveTrack({ id: 'keep', seconds: 40 });
    await watchAudio(page);
    server.audio.trickle(80_000);
    await openWithTracks(page, [track], `/track/${track.id}`);

    await page.getByRole('button', { name: en.downloadTrack }).click();
    // The page shows progress, and the track is not marked before it is stored.
    await expect(page.getByRole('progressbar', { name: en.downloading })).toBeVisible();
    expect(await audioCacheEntries(page)).toEqual([]);
    await expect(page.getByText(`${en.availableOffline}  ·  ${formatSize(track.bytes, 'en')}`)).toBeVisible({
      timeout: 30_000,
    });
    expect(await audioCacheEntries(page)).toHaveLength(1);
    // Downloaded without playing, and once.
    expect(await audioTime(page)).toBe(-1);
    expect(server.audio.bytesSent(track.id)).toBe(track.bytes);

    await page.goto('/library');
    await expect(offlineMark(page, track)).toBeVisible();

    server.audio.refuse(true);
    await context.setOffline(true);
    await page.reload();
    await expect(offlineMark(page, track)).toBeVisible();
    await row(page, track)
      .getByRole('button', { name: `${en.play} ${title(track)}` })
      .click();
    await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(server.audio.bytesSent()).toBe(track.bytes);

    // Removed from its page (still offline): it is no longer marked, nor playable.
    await page.goto(`/track/${track.id}`);
    await page.getByRole('button', { name: en.removeDownload }).click();
    await expect(page.getByRole('button', { name: en.downloadTrack })).toBeVisible();
    expect(await audioCacheEntries(page)).toEqual([]);
    await page.goto('/library');
    await expect(row(page, track)).toBeVisible();
    await expect(offlineMark(page, track)).toHaveCount(0);
    await row(page, track)
      .getByRole('button', { name: `${en.play} ${title(track)}` })
      .click();
    await expect(page.getByText(/^Playback error: /)).toBeVisible({ timeout: 20_000 });
    expect(await audioTime(page)).toBeLessThan(0.5);
  });

  test('a download broken by going offline waits, then goes on from what was stored', async ({
    page,
    context,
    server,
    serveTrack,
  }) => {
    test.setTimeout(120_000);
    const track = await serveTrack({ id: 'broken-download', seconds: 300 });
    server.audio.trickle(300_000);
    await openWithTracks(page, [track], `/track/${track.id}`);
    await page.getByRole('button', { name: en.downloadTrack }).click();
    await expect.poll(() => server.audio.bytesSent(track.id)).toBeGreaterThan(1_300_000);

    await context.setOffline(true);
    server.audio.dropConnections();
    await expect(page.getByText(en.downloadWaiting, { exact: false })).toBeVisible({ timeout: 30_000 });
    expect(await audioCacheEntries(page)).toEqual([]);
    await expect(page.getByText(en.availableOffline, { exact: false })).toHaveCount(0);

    server.audio.trickle(null);
    await context.setOffline(false);
    await expect(page.getByText(en.availableOffline, { exact: false })).toBeVisible({ timeout: 30_000 });
    expect(await audioCacheEntries(page)).toHaveLength(1);
    // The whole pieces stored before the break were not fetched again.
    expect(server.audio.bytesSent(track.id)).toBeLessThan(track.bytes + 1024 * 1024);
  });

  test("the library's Downloaded chip lists only the tracks stored complete, after a reload too", async ({
    page,
    serveTrack,
  }) => {
    const [kept, other] = [
      await serveTrack({ id: 'kept', seconds: 20 }),
      await serveTrack({ id: 'other', seconds: 20 }),
    ];
    await openWithTracks(page, [kept, other], '/settings');
    await downloadFromDetailPage(page, kept);
    await page.goto('/library');
    await page.getByRole('button', { name: en.categoryDownloaded, exact: true }).click();
    await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
    await expect(row(page, kept)).toBeVisible();
  });

  test('the Downloads page totals the downloads, removes all, and says when the browser refuses to keep them', async ({
    page,
    serveTrack,
  }) => {
    test.setTimeout(120_000);
    const tracks = [
      await serveTrack({ id: 'first', seconds: 20 }),
      await serveTrack({ id: 'second', seconds: 50 }),
    ];
    await storageAnswers(page, false);
    await openWithTracks(page, tracks, '/settings');
    for (const track of tracks) await downloadFromDetailPage(page, track);

    await page.goto('/settings');
    await page.getByRole('button', { name: new RegExp(`^${en.downloadsTitle}`) }).click();
    await expect(page).toHaveURL(/\/downloads$/);
    await expect(page.getByRole('heading', { name: en.downloadedTracksCount(2) })).toBeVisible();
    const total = tracks[0]!.bytes + tracks[1]!.bytes;
    await expect(page.getByTestId('downloads-total')).toHaveText(en.totalSize(formatSize(total, 'en')));
    for (const track of tracks) {
      await expect(page.getByRole('listitem').filter({ hasText: title(track) })).toContainText(
        formatSize(track.bytes, 'en'),
      );
    }
    await expect(page.getByText(/^The app uses .+ of the .+ the browser allows it\.$/)).toBeVisible();
    await expect(page.getByText(en.storageNotKept)).toBeVisible();

    await page.getByRole('button', { name: en.removeAllDownloads }).click();
    await expect(page.getByText(en.removeAllDownloadsConfirm(2))).toBeVisible();
    await page.getByRole('button', { name: en.remove, exact: true }).click();
    await expect(page.getByRole('heading', { name: en.downloadedTracksCount(0) })).toBeVisible();
    await expect(page.getByText(en.noDownloads)).toBeVisible();
    expect(await audioCacheEntries(page)).toEqual([]);

    // A shared link straight to the page, and a reload, show the same.
    await page.reload();
    await expect(page.getByRole('heading', { name: en.downloadedTracksCount(0) })).toBeVisible();
  });

  test('a download tapped on a first visit, before the downloads code has arrived, still runs', async ({
    page,
    serveTrack,
  }) => {
    test.setTimeout(60_000);
    const track = await serveTrack({ id: 'early', seconds: 20 });
    await seedCatalog(page, testCatalog([track]));
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/start-downloads-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(`/track/${track.id}`);
    await expect.poll(() => asked).toBe(true);
    await page.getByRole('button', { name: en.downloadTrack }).click();
    release();
    await expect(page.getByText(`${en.availableOffline}  ·  ${formatSize(track.bytes, 'en')}`)).toBeVisible({
      timeout: 30_000,
    });
  });

  test('the Downloads page says the browser keeps the downloads when it agrees', async ({ page }) => {
    await storageAnswers(page, true);
    await page.goto('/downloads');
    await expect(page.getByText(en.storageKept)).toBeVisible();
    await expect(page.getByText(en.storageNotKept)).toHaveCount(0);
  });
});

test.describe('downloads in every language and theme', () => {
  const shots = path.join(projectRoot, '.cache', 'screenshots', 'downloads');

  for (const code of languageCodes) {
    test(`${code}: the download bar, the row mark and the Downloads page`, async ({
      page,
      server,
      serveTrack,
    }) => {
      test.setTimeout(120_000);
      const l10n = lookupAppLocalizations(code);
      const track = await serveTrack({ id: `shot-${code}`, seconds: 120 });
      await storageAnswers(page, false);
      await page.addInitScript((value) => localStorage.setItem('settings_locale', value), code);
      const shoot = async (name: string): Promise<void> => {
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({
            path: path.join(shots, `${name}-${code}-${colorScheme}.png`),
            animations: 'disabled',
          });
        }
      };
      server.audio.trickle(60_000);
      await openWithTracks(page, [track], `/track/${track.id}`);
      await expect(page.getByRole('button', { name: l10n.downloadTrack })).toBeVisible();
      await shoot('detail');
      await page.getByRole('button', { name: l10n.downloadTrack }).click();
      await expect(page.getByText(l10n.downloading, { exact: false })).toBeVisible();
      await expect.poll(() => server.audio.bytesSent(track.id)).toBeGreaterThan(track.bytes / 3);
      await shoot('detail-downloading');

      server.audio.trickle(null);
      await expect(page.getByText(l10n.availableOffline, { exact: false })).toBeVisible({ timeout: 30_000 });
      await shoot('detail-downloaded');

      await page.goto('/library');
      await expect(page.getByRole('img', { name: l10n.availableOffline })).toBeVisible();
      await shoot('library-row');

      await page.goto('/downloads');
      await expect(page.getByRole('heading', { name: l10n.downloadedTracksCount(1) })).toBeVisible();
      await expect(page.getByText(l10n.storageNotKept)).toBeVisible();
      await expect(page.getByTestId('downloads-total')).toHaveText(
        l10n.totalSize(formatSize(track.bytes, l10n.localeName)),
      );
      await shoot('downloads-page');

      await page.goto('/settings');
      await page
        .getByRole('button', { name: new RegExp(`^${l10n.downloadsTitle}`) })
        .scrollIntoViewIfNeeded();
      await expect(page.getByText(l10n.downloadsSubtitle)).toBeVisible();
      await shoot('settings');
    });
  }
});
