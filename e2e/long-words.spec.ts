// A 200-character word in a title, a category name, the greeting, a name or an e-mail address
// wraps inside its own box: nothing runs off the screen or under the buttons beside it, and the
// page never scrolls sideways.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady } from './support/app-ready';
import { expectNoSidewaysScroll, expectTextInside } from './support/text-layout';

const word = (start: string): string => `${start}${'o'.repeat(198)}d`;
const trackTitle = word('Tw');
const categoryName = word('Cw');
const greeting = word('Gw');
const tagline = word('Sw');
const displayName = word('Nw');
const email = `${'a'.repeat(200)}@example.com`;
const friendEmail = `${'b'.repeat(200)}@example.org`;

const catalog = {
  categories: [
    { id: 'long', name: { en: categoryName }, icon: 'nightlight', color: '0xFF4A56B8', order: 0 },
    { id: 'calm', name: { en: 'Calm' }, icon: 'spa', color: '0xFF2E7D6B', order: 1 },
  ],
  tracks: [
    {
      id: 'long',
      categoryId: 'long',
      title: { en: trackTitle },
      audioUrl: 'audio/delta-drift.mp3',
      frequencyHz: 2,
      durationSeconds: 600,
      shortDescription: { en: tagline },
      longDescription: { en: 'A slow beat for the night.' },
    },
    {
      id: 'short',
      categoryId: 'calm',
      title: { en: 'Still Water' },
      audioUrl: 'audio/delta-drift.mp3',
      frequencyHz: 432,
      durationSeconds: 600,
    },
  ],
};

const profile = {
  displayName,
  email,
  referralCode: 'LM-ABC123',
  invitedFriends: [
    { id: 'with-address', name: '', email: friendEmail, invitedAt: '2024-05-01T10:00:00Z', joined: true },
    { id: 'date-only', name: '', invitedAt: '2024-05-02T10:00:00Z', joined: false },
  ],
};

async function open(page: Page, path: string, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      catalog_override_v1: JSON.stringify(catalog),
      app_texts_override_v1: JSON.stringify({ homeGreeting: { en: greeting } }),
      user_profile_v1: JSON.stringify(profile),
      // The player comes back with the long track, paused.
      player_last_played_v1: JSON.stringify({ trackId: 'long', positionMs: 0, looping: false }),
    },
  );
  await page.goto(path);
  await appReady(page);
  await page.evaluate(() => document.fonts.ready);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`200-character words wrap in their boxes (${scheme})`, () => {
    test('the home greeting', async ({ page }) => {
      await open(page, '/', scheme);
      await expectTextInside(page.getByRole('heading', { level: 1, name: greeting }));
      await expectNoSidewaysScroll(page);
    });

    test("the track page's category and title", async ({ page }) => {
      await open(page, '/track/long', scheme);
      const main = page.getByRole('main');
      await expectTextInside(main.getByText(categoryName, { exact: true }));
      await expectTextInside(main.getByRole('heading', { level: 1, name: trackTitle }));
      await expectNoSidewaysScroll(page);
    });

    test("the player's title and tagline", async ({ page }) => {
      await open(page, '/player', scheme);
      const main = page.getByRole('main');
      await expectTextInside(main.getByRole('heading', { level: 2, name: trackTitle }), main);
      await expectTextInside(main.getByText(tagline, { exact: true }), main);
      await expectNoSidewaysScroll(page);
    });

    test("the library's category chip ends in an ellipsis", async ({ page }) => {
      await open(page, '/library', scheme);
      const chip = page.getByRole('button', { name: categoryName, exact: true });
      const box = await chip.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(240);
      // The label is cut, not wrapped: one line in a chip of the usual height.
      expect(box!.height).toBeLessThanOrEqual(40);
      expect(
        await chip
          .locator('span')
          .first()
          .evaluate((el) => el.scrollWidth > el.clientWidth),
      ).toBe(true);
      await expectNoSidewaysScroll(page);
    });

    test("the admin screen's track and category rows stay clear of their buttons", async ({ page }) => {
      await open(page, '/admin', scheme);
      const trackRow = page.getByRole('listitem').filter({ hasText: trackTitle });
      const editTrack = trackRow.getByRole('button', { name: /^Edit track: / });
      await expectTextInside(trackRow.getByText(trackTitle, { exact: true }), trackRow, editTrack);
      await expectTextInside(trackRow.getByText(categoryName, { exact: true }), trackRow, editTrack);
      await expectNoSidewaysScroll(page);

      await page.getByRole('tab', { name: 'Categories' }).click();
      const categoryRow = page.getByRole('listitem').filter({ hasText: categoryName });
      await expectTextInside(
        categoryRow.getByText(categoryName, { exact: true }),
        categoryRow,
        categoryRow.getByRole('button', { name: /^Edit category: / }),
      );
      await expectNoSidewaysScroll(page);
    });

    test("the profile's name, address and invited friends without a name", async ({ page }) => {
      await open(page, '/profile', scheme);
      await expectTextInside(page.getByTestId('profile-name'));
      await expectTextInside(page.getByText(email, { exact: true }));

      const friends = page.getByRole('listitem');
      const withAddress = friends.filter({ hasText: friendEmail });
      const subtitle = withAddress.getByText(/^b+@example\.org · /);
      await expectTextInside(subtitle, withAddress, withAddress.getByText('Joined', { exact: true }));
      // Without a name a tile shows no empty title and no separator before its first text.
      await expect(withAddress.locator('p')).toHaveCount(2);
      const dateOnly = friends.filter({ hasText: 'Invited' }).filter({ hasNotText: '@' });
      await expect(dateOnly.locator('p').first()).toHaveText('May 2, 2024');
      await expectNoSidewaysScroll(page);
    });
  });
}
