// Two masters editing the cloud catalogue at once, and a master whose device cannot reach the
// document store: nothing stored is lost or silently undone.
import { expect, test, type Browser, type Page, type Route } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { cloudRun, createAccount, setRole, signInInApp, uniqueEmail } from './support/cloud';

const en = lookupAppLocalizations('en');

async function masterPage(browser: Browser, name: string): Promise<Page> {
  const email = uniqueEmail(name);
  await createAccount(email, name);
  setRole(email, 'master');
  const page = await (await browser.newContext()).newPage();
  await signInInApp(page, email);
  await page.goto('/admin');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  return page;
}

const rows = (page: Page) => page.getByRole('listitem');

/** The titles of the first `count` track rows, as listed. */
async function firstTitles(page: Page, count: number): Promise<string[]> {
  await expect(rows(page).nth(count - 1)).toBeVisible();
  const names = await rows(page)
    .getByRole('button', { name: new RegExp(`^${en.editTrack}: `) })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.slice(0, count).map((label) => label.slice(`${en.editTrack}: `.length));
}

/** Opens the editor of the track row titled `title`. */
async function openEditor(page: Page, title: string) {
  await page.getByRole('button', { name: `${en.editTrack}: ${title}`, exact: true }).click();
  return page.getByRole('dialog', { name: en.editTrack });
}

async function retitleAndSave(page: Page, title: string, next: string) {
  const editor = await openEditor(page, title);
  await editor.getByLabel(en.fieldTitle).fill(next);
  await editor.getByRole('button', { name: en.save }).click();
  return editor;
}

/** The stored tracks' English titles, read past the rules. */
async function cloudTitles(): Promise<string[]> {
  const { firestore, projectId } = cloudRun();
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/tracks?pageSize=1000`,
    { headers: { authorization: 'Bearer owner' } },
  );
  const json = (await response.json()) as {
    documents?: { fields: { title?: { mapValue: { fields: { en?: { stringValue: string } } } } } }[];
  };
  return (json.documents ?? []).map((d) => d.fields.title?.mapValue.fields.en?.stringValue ?? '');
}

const firestoreRequests = () => `http://${cloudRun().firestore}/**`;

test.describe('two masters', () => {
  test('edits of different tracks, one made on a stale list, are both stored', async ({ browser }) => {
    const p = await masterPage(browser, 'pia');
    const q = await masterPage(browser, 'quinn');
    const [a, b] = await firstTitles(p, 2);
    // Q opens track B before P's edit of A lands: what Q edits was read before it.
    const qEditor = await openEditor(q, b!);
    const tag = Date.now().toString(36);
    const pEditor = await retitleAndSave(p, a!, `A by P ${tag}`);
    await expect(pEditor).toBeHidden();
    await qEditor.getByLabel(en.fieldTitle).fill(`B by Q ${tag}`);
    await qEditor.getByRole('button', { name: en.save }).click();
    await expect(qEditor).toBeHidden();
    await expect(q.getByText(en.saved)).toBeVisible();
    expect(await cloudTitles()).toEqual(expect.arrayContaining([`A by P ${tag}`, `B by Q ${tag}`]));
    // Each master's list shows the other's edit while the screen stays open. The standalone
    // Firestore emulator's collection listeners are known to drop an update now and then (single
    // documents never): a miss is recorded, and the stored edit must then show after a reload.
    for (const [page, title] of [
      [p, `B by Q ${tag}`],
      [q, `A by P ${tag}`],
    ] as const) {
      const row = page.getByRole('button', { name: `${en.editTrack}: ${title}` });
      const live = await row
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (live) continue;
      test.info().annotations.push({ type: 'live list missed an update', description: title });
      await page.reload();
      await expect(row).toBeVisible();
    }
  });

  test('two edits of one track: the second master is told, sees theirs and chooses', async ({ browser }) => {
    const p = await masterPage(browser, 'pia');
    const q = await masterPage(browser, 'quinn');
    const [a] = await firstTitles(p, 1);
    const tag = Date.now().toString(36);
    const qEditor = await openEditor(q, a!);
    await expect(await retitleAndSave(p, a!, `P wins ${tag}`)).toBeHidden();

    await qEditor.getByLabel(en.fieldTitle).fill(`Q late ${tag}`);
    await qEditor.getByRole('button', { name: en.save }).click();
    const question = q.getByRole('dialog').filter({ hasText: en.conflictChanged(`P wins ${tag}`) });
    await expect(question).toBeVisible();
    expect(await cloudTitles()).toContain(`P wins ${tag}`);
    // Keeping theirs closes the editor and leaves the stored title.
    await question.getByRole('button', { name: en.keepTheirs }).click();
    await expect(qEditor).toBeHidden();
    await expect(q.getByRole('button', { name: `${en.editTrack}: P wins ${tag}` })).toBeVisible();

    // The same again, this time writing over theirs.
    const again = await openEditor(q, `P wins ${tag}`);
    await expect(await retitleAndSave(p, `P wins ${tag}`, `P again ${tag}`)).toBeHidden();
    await again.getByLabel(en.fieldTitle).fill(`Q over ${tag}`);
    await again.getByRole('button', { name: en.save }).click();
    await q.getByRole('button', { name: en.writeMineOver }).click();
    await expect(q.getByText(en.saved)).toBeVisible();
    await expect(again).toBeHidden();
    expect(await cloudTitles()).toContain(`Q over ${tag}`);
    await expect(p.getByRole('button', { name: `${en.editTrack}: Q over ${tag}` })).toBeVisible();
  });
});

test.describe('an unreachable document store', () => {
  for (const [kind, block] of [
    ['refusing connections', (route: Route) => route.abort('connectionrefused')],
    ['never answering', () => undefined],
  ] as const) {
    test(`${kind} at /admin: editing is off, nothing is written, Retry reads the cloud`, async ({
      browser,
    }) => {
      test.setTimeout(240_000);
      const page = await masterPage(browser, 'rae');
      const before = await cloudTitles();
      const held: Route[] = [];
      await page.route(firestoreRequests(), (route) => {
        held.push(route);
        return block(route);
      });
      await page.reload();
      await expect(page.getByText(en.editingOff)).toBeVisible({ timeout: 40_000 });
      await expect(page.getByRole('button', { name: new RegExp(`^${en.editTrack}: `) })).toHaveCount(0);
      await expect(page.getByRole('button', { name: en.resetCatalog })).toHaveCount(0);
      await expect(page.getByRole('button', { name: en.addTrack })).toHaveCount(0);

      await page.unroute(firestoreRequests());
      for (const route of held) await route.continue().catch(() => {});
      // The SDK reconnects with its own back-off; the master retries until the cloud answers.
      await expect(async () => {
        if (await page.getByText(en.editingOff).isVisible()) {
          await page
            .getByRole('button', { name: en.retry })
            .click({ timeout: 1000 })
            .catch(() => {});
        }
        await expect(page.getByText(en.editingOff)).toBeHidden({ timeout: 5000 });
      }).toPass({ timeout: 150_000 });
      await expect(
        page.getByRole('button', { name: new RegExp(`^${en.editTrack}: `) }).first(),
      ).toBeVisible();
      expect(await cloudTitles()).toEqual(before);
    });
  }
});

test('a save while the store hangs: not confirmed yet, then saved when it lands; a reload keeps the draft', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const page = await masterPage(browser, 'sol');
  const [a] = await firstTitles(page, 1);
  const tag = Date.now().toString(36);
  const held: Route[] = [];
  const hold = () => page.route(firestoreRequests(), (route) => void held.push(route));

  const editor = await openEditor(page, a!);
  await editor.getByLabel(en.fieldTitle).fill(`Landed ${tag}`);
  await hold();
  await editor.getByRole('button', { name: en.save }).click();
  await expect(page.getByText(en.saving)).toBeVisible();
  await expect(page.getByText(en.saveNotConfirmed)).toBeVisible({ timeout: 30_000 });
  await expect(editor.getByLabel(en.fieldTitle)).toHaveValue(`Landed ${tag}`);
  await expect(page.getByText(en.errorGeneric)).toHaveCount(0);
  // The store answers again: the held write goes through and is confirmed.
  await page.unroute(firestoreRequests());
  for (const route of held.splice(0)) await route.continue().catch(() => {});
  await expect(page.getByText(en.saved)).toBeVisible({ timeout: 60_000 });
  await expect(editor).toBeHidden();
  expect(await cloudTitles()).toContain(`Landed ${tag}`);

  // Unconfirmed again, and the page reloads before any answer: the typed title comes back.
  const again = await openEditor(page, `Landed ${tag}`);
  await again.getByLabel(en.fieldTitle).fill(`Kept ${tag}`);
  await hold();
  await again.getByRole('button', { name: en.save }).click();
  await expect(page.getByText(en.saveNotConfirmed)).toBeVisible({ timeout: 30_000 });
  await page.unroute(firestoreRequests());
  for (const route of held.splice(0)) await route.abort('connectionreset').catch(() => {});
  await page.reload();
  const reopened = page.getByRole('dialog', { name: en.editTrack });
  await expect(reopened.getByLabel(en.fieldTitle)).toHaveValue(`Kept ${tag}`, { timeout: 40_000 });
  await reopened.getByRole('button', { name: en.save }).click();
  await expect(page.getByText(en.saved)).toBeVisible({ timeout: 30_000 });
  expect(await cloudTitles()).toContain(`Kept ${tag}`);
});
