// Content in cloud mode: a master's edit reaches other devices; without the document store the
// device's own catalogue is shown.
import { expect, test, type Route } from '@playwright/test';
import { cloudRun, createAccount, setRole, signInRest, uniqueEmail } from './support/cloud';
import { commitAs, integer, localized, text, type RestFields } from './support/content-commit';

/** A new master's ID token. */
async function masterToken(): Promise<string> {
  const email = uniqueEmail('master');
  await createAccount(email, 'Mo');
  setRole(email, 'master');
  return (await signInRest(email)).idToken;
}

/** A REST document's revision: one more than stored (the documents these tests write are new). */
const revision = (n: number) => ({ revision: integer(n) });

/** A category as the rules take it. */
const categoryFields = (name: string): RestFields => ({
  slug: text(name.toLowerCase().replace(/[^a-z]+/g, '-')),
  name: localized(name),
  tagline: localized('From the cloud'),
  icon: text('spa'),
  color: text('0xFF6B71B8'),
  order: integer(0),
});

test.describe('cloud content', () => {
  test("a master's catalogue edit is seen by another device after a reload", async ({ page, browser }) => {
    await page.goto('/');
    await expect(page.getByText('Sleep', { exact: true }).first()).toBeVisible();

    const idToken = await masterToken();
    await commitAs(idToken, [
      { set: ['categories', 'cloud-calm', { ...categoryFields('Cloud calm'), ...revision(1) }] },
      {
        set: [
          'tracks',
          'cloud-track',
          {
            categoryId: text('cloud-calm'),
            title: localized('Cloud drift'),
            audioUrl: text('audio/delta-drift.mp3'),
            frequencyHz: integer(3),
            durationSeconds: integer(60),
            shortDescription: localized('Short'),
            longDescription: localized('Long'),
            ...revision(1),
          },
        ],
      },
    ]);

    const other = await browser.newContext();
    const second = await other.newPage();
    await second.goto('/');
    await expect(second.getByText('Cloud calm', { exact: true }).first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('Cloud calm', { exact: true }).first()).toBeVisible();
    await other.close();
  });

  test("changed and deleted categories reach the other device's next start, and stay shown while the cloud is out of reach", async ({
    page,
    browser,
  }) => {
    const idToken = await masterToken();
    await commitAs(idToken, [
      { set: ['categories', 'kept-cat', { ...categoryFields('Kept tide'), ...revision(1) }] },
      { set: ['categories', 'gone-cat', { ...categoryFields('Gone tide'), ...revision(1) }] },
    ]);
    // Device B reads the cloud and keeps its copy.
    const other = await browser.newContext();
    const b = await other.newPage();
    await b.goto('/');
    await expect(b.getByText('Gone tide', { exact: true }).first()).toBeVisible();
    // Device A's master edits: one category renamed, one deleted.
    await commitAs(idToken, [
      { set: ['categories', 'kept-cat', { ...categoryFields('Renamed tide'), ...revision(2) }] },
      { remove: ['categories', 'gone-cat'] },
    ]);
    await b.reload();
    await expect(b.getByText('Renamed tide', { exact: true }).first()).toBeVisible();
    await expect(b.getByText('Gone tide', { exact: true })).toHaveCount(0);
    await expect(b.getByText('Kept tide', { exact: true })).toHaveCount(0);
    // The cloud out of reach, refusing or never answering: device B shows what it last read from
    // the cloud, not the packaged catalogue.
    const { firestore } = cloudRun();
    const cutOffs: [string, (route: Route) => Promise<void> | void][] = [
      ['refused', (route) => route.abort('connectionrefused')],
      ['unanswered', () => {}],
    ];
    for (const [how, handler] of cutOffs) {
      await b.route(`http://${firestore}/**`, handler);
      await b.reload();
      await expect(b.getByText('Renamed tide', { exact: true }).first(), how).toBeVisible({
        timeout: 40_000,
      });
      await expect(b.getByText('Gone tide', { exact: true }), how).toHaveCount(0);
      await b.unroute(`http://${firestore}/**`);
    }
    // A device that never read the cloud shows its own.
    await page.route(`http://${firestore}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Sleep', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Renamed tide', { exact: true })).toHaveCount(0);
    await other.close();
  });

  test('with the document store unreachable the device catalogue is shown', async ({ page }) => {
    const { firestore } = cloudRun();
    // What a stopped emulator looks like to the browser: every connection refused.
    await page.route(`http://${firestore}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Sleep', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Cloud calm', { exact: true })).toHaveCount(0);
  });
});
