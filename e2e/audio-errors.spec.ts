// What a listener reads when a track cannot be played: which kind of failure, in words, without
// the browser's own error text (that goes to the console).
import type { Page } from '@playwright/test';
import { audioErrorTexts } from '../src/services/audio/audio-engine';
import { invalidAddressText } from '../src/services/audio/audio-address';
import { expect, openWithTracks, type ServedTrack, test } from './support/fixtures';
import { libraryPlayButton } from './support/library-rows';
import type { TestServer } from './support/test-server';
import { noticesShown, recordNotices } from './support/notice-recorder';

interface Failure {
  name: string;
  /** Puts the fault in place and gives the track's address. */
  arrange: (server: TestServer, serveTrack: (id: string) => Promise<ServedTrack>) => Promise<string>;
  offline?: boolean;
  text: string;
}

// Bytes that no decoder takes for audio, served as audio/mpeg.
const noise = new Uint8Array(64 * 1024).map((_, i) => (i * 37 + 11) & 0x7f);

const failures: Failure[] = [
  {
    name: 'a missing file (404)',
    arrange: async () => '/test-audio/missing.mp3',
    text: audioErrorTexts.notFound,
  },
  {
    name: 'a missing file answered with the app page (200)',
    arrange: async (server) => {
      server.audio.shellForMissingFiles(true);
      return '/test-audio/missing.mp3';
    },
    text: audioErrorTexts.notFound,
  },
  {
    name: 'a track not downloaded yet, with the network off',
    arrange: async (_, serveTrack) => (await serveTrack('far')).url,
    offline: true,
    text: audioErrorTexts.network,
  },
  {
    name: 'a file that is not audio at all',
    arrange: async (server) => {
      server.audio.put('noise', noise);
      return '/test-audio/noise.mp3';
    },
    text: audioErrorTexts.unsupported,
  },
  {
    name: 'a malformed address',
    arrange: async () => 'ht tp://bad url',
    text: invalidAddressText,
  },
];

async function playOnlyTrack(page: Page, url: string, offline: boolean): Promise<void> {
  await recordNotices(page);
  await openWithTracks(page, [{ id: 'faulty', url, bytes: 0, seconds: 10, title: 'Faulty Tone' }]);
  if (offline) await page.context().setOffline(true);
  await libraryPlayButton(page, 'Faulty Tone').click();
}

test.describe('playback errors', () => {
  for (const failure of failures) {
    test(`${failure.name} shows a notice that says which`, async ({ page, server, serveTrack }) => {
      const url = await failure.arrange(server, (id) => serveTrack({ id, seconds: 10 }));
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') logged.push(message.text());
      });
      await playOnlyTrack(page, url, failure.offline ?? false);

      const notice = page.getByRole('alert').filter({ hasText: /^Playback error: / });
      await expect(notice).toHaveText(`Playback error: ${failure.text}`);
      expect((await noticesShown(page)).filter((t) => t.startsWith('Playback error: '))).toHaveLength(1);
      await expect(page.getByRole('button', { name: 'Play Faulty Tone', exact: true })).toBeVisible();
      // What the browser said is in the log for whoever looks into it.
      expect(logged.join('\n')).toMatch(failure.text === invalidAddressText ? /bad url/ : /media error \d/);
    });
  }
});
