// Content in cloud mode: a master's edit reaches other devices; without the document store the
// device's own catalogue is shown.
import { expect, test } from '@playwright/test';
import { cloudRun, createAccount, setRole, signInRest, uniqueEmail } from './support/cloud';

/** Writes one document through the document store's REST API, under the given user's rules. */
async function writeAs(idToken: string, collection: string, id: string, fields: Record<string, unknown>) {
  const { firestore, projectId } = cloudRun();
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/${collection}/${id}`,
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ fields }),
    },
  );
  if (!response.ok) throw new Error(`write ${collection}/${id}: ${response.status} ${await response.text()}`);
}

const text = (value: string) => ({ stringValue: value });
const localized = (en: string) => ({ mapValue: { fields: { en: text(en) } } });
const integer = (n: number) => ({ integerValue: String(n) });

test.describe('cloud content', () => {
  test("a master's catalogue edit is seen by another device after a reload", async ({ page, browser }) => {
    await page.goto('/');
    await expect(page.getByText('Sleep', { exact: true }).first()).toBeVisible();

    const email = uniqueEmail('master');
    await createAccount(email, 'Mo');
    setRole(email, 'master');
    const { idToken } = await signInRest(email);
    await writeAs(idToken, 'categories', 'cloud-calm', {
      slug: text('cloud-calm'),
      name: localized('Cloud calm'),
      tagline: localized('From the cloud'),
      icon: text('spa'),
      color: text('0xFF6B71B8'),
      order: integer(0),
      revision: integer(1),
    });
    await writeAs(idToken, 'tracks', 'cloud-track', {
      categoryId: text('cloud-calm'),
      title: localized('Cloud drift'),
      audioUrl: text('audio/delta-drift.mp3'),
      frequencyHz: integer(3),
      durationSeconds: integer(60),
      shortDescription: localized('Short'),
      longDescription: localized('Long'),
      revision: integer(1),
    });

    const other = await browser.newContext();
    const second = await other.newPage();
    await second.goto('/');
    await expect(second.getByText('Cloud calm', { exact: true }).first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('Cloud calm', { exact: true }).first()).toBeVisible();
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
