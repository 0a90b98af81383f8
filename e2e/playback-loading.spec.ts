// A Play that does not sound at once says that it is loading, on the row and on the play bar, so
// a slow network never makes the tap look ignored; it says so no longer once the sound comes, or
// when the track fails (which shows the playback notice as always).
import type { Page } from '@playwright/test';
import { audioErrorTexts } from '../src/services/audio/audio-engine';
import {
  audioCacheEntries,
  expect,
  openWithTracks,
  seedCatalog,
  test,
  testCatalog,
} from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import { recordNotices } from './support/notice-recorder';
import type { TestServer } from './support/test-server';

const title = 'Slow Tone';

/** Taps Play with the audio trickling in at a few hundred bytes a second: the first frames take seconds. */
async function tapPlaySlowly(page: Page, server: TestServer): Promise<void> {
  server.audio.trickle(300);
  await libraryPlayButton(page, title).click();
  await expectLoading(page, true);
}

function rowButton(page: Page) {
  return page.getByRole('list').getByRole('button', { name: new RegExp(`^(Play|Pause) ${title}$`) });
}

function barButton(page: Page) {
  return page.getByTestId('mini-player').getByRole('button', { name: /^(Play|Pause)$/ });
}

async function expectLoading(page: Page, loading: boolean): Promise<void> {
  const count = loading ? 1 : 0;
  await expect(page.getByRole('list').getByRole('progressbar', { name: 'Loading' })).toHaveCount(count);
  await expect(page.getByTestId('mini-player').getByRole('progressbar', { name: 'Loading' })).toHaveCount(
    count,
  );
  for (const button of [rowButton(page), barButton(page)]) {
    if (loading) await expect(button).toHaveAttribute('aria-busy', 'true');
    else await expect(button).not.toHaveAttribute('aria-busy');
  }
}

test.describe('a Play on a slow network', () => {
  test.beforeEach(async ({ page, serveTrack }) => {
    const track = await serveTrack({ id: 'slow', seconds: 20 });
    await recordNotices(page);
    await openWithTracks(page, [{ ...track, title }]);
  });

  test('shows that it is loading on the row and the play bar, until the sound comes', async ({
    page,
    server,
  }) => {
    await tapPlaySlowly(page, server);
    await expect(page.getByTestId('mini-player')).toContainText(title);

    server.audio.trickle(null);
    await expectLoading(page, false);
    await expect(rowButton(page)).toHaveAccessibleName(`Pause ${title}`);
    await expect(barButton(page)).toHaveAccessibleName('Pause');
  });

  test('stops showing it when the track fails, and the playback notice says why', async ({
    page,
    server,
  }) => {
    await tapPlaySlowly(page, server);

    server.audio.refuse(true);
    server.audio.dropConnections();
    await expect(page.getByRole('alert').filter({ hasText: /^Playback error: / })).toHaveText(
      `Playback error: ${audioErrorTexts.network}`,
    );
    await expectLoading(page, false);
    await expect(rowButton(page)).toHaveAccessibleName(`Play ${title}`);
  });

  test('a tap on the loading button pauses it, and nothing is shown loading any more', async ({
    page,
    server,
  }) => {
    await tapPlaySlowly(page, server);
    await rowButton(page).click();
    await expectLoading(page, false);
    server.audio.trickle(null);
    await expect(rowButton(page)).toHaveAccessibleName(`Play ${title}`);
  });
});

test('the first tap of a first visit streams through the worker: the track ends up stored, fetched once', async ({
  page,
  server,
  serveTrack,
}) => {
  const track = await serveTrack({ id: 'first', seconds: 20 });
  await seedCatalog(page, testCatalog([{ ...track, title: 'First Tone' }]));
  // No waiting for the worker: the tap comes as soon as the page answers, as a listener's may.
  await page.goto('/library');
  await libraryPlayButton(page, 'First Tone').click();
  await expect(
    page.getByRole('list').getByRole('button', { name: 'Pause First Tone', exact: true }),
  ).toBeVisible();
  await expect.poll(() => audioCacheEntries(page), { timeout: 30_000 }).toHaveLength(1);
  expect(server.audio.bytesSent(track.id)).toBeLessThanOrEqual(track.bytes * 1.05);
});
