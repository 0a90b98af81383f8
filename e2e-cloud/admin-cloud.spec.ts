// Master mode in cloud mode: a master's edit with machine translation (the translation stand-in)
// reaches a plain user's device; the plain user's own edit is refused by the rules.
import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { createAccount, setRole, signInInApp, uniqueEmail } from './support/cloud';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

/** Opens the editor of the (first) track row showing `shown` and types a new title. */
async function retitle(page: Page, l10n: AppLocalizations, shown: string | null, title: string) {
  const rows = page.getByRole('listitem');
  await (shown === null ? rows.first() : rows.filter({ hasText: shown }).first())
    .getByRole('button', { name: new RegExp(`^${l10n.editTrack}: `) })
    .click();
  const editor = page.getByRole('dialog', { name: l10n.editTrack });
  await editor.getByLabel(l10n.fieldTitle).fill(title);
  return editor;
}

test("a master's translated edit reaches a plain user; the plain user's edit is refused", async ({
  page,
  browser,
}) => {
  const master = uniqueEmail('master');
  await createAccount(master, 'Mira');
  setRole(master, 'master');
  await signInInApp(page, master);
  await page.getByText(en.adminTitle).click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('listitem').first()).toBeVisible();

  const editor = await retitle(page, en, null, 'Harbour Dusk');
  await editor.getByRole('button', { name: en.autoTranslate }).click();
  await expect(page.getByText(en.autoTranslateDone)).toBeVisible();
  await editor.getByRole('button', { name: en.save }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByRole('listitem').filter({ hasText: 'Harbour Dusk' })).toHaveCount(1);

  // A plain user on another device, reading in Spanish: the stand-in's translation.
  const plainEmail = uniqueEmail('plain');
  await createAccount(plainEmail, 'Pat');
  const other = await browser.newContext();
  const plain = await other.newPage();
  await signInInApp(plain, plainEmail);
  await plain.evaluate(() => localStorage.setItem('settings_locale', 'es'));
  await plain.goto('/admin');
  await expect(plain.getByRole('heading', { name: es.adminTitle })).toBeVisible();
  const translated = plain.getByRole('listitem').filter({ hasText: '[es] Harbour Dusk' });
  await expect(translated).toHaveCount(1);

  // The same edit by the plain user: refused by the rules and reported; the cloud keeps the master's.
  const plainEditor = await retitle(plain, es, '[es] Harbour Dusk', 'No permitido');
  await plainEditor.getByRole('button', { name: es.save }).click();
  await expect(plain.getByText(`${es.errorGeneric} (firestore/permission-denied)`)).toBeVisible();
  await plain.reload();
  // The refused edit is still this session's draft: it comes back, and is discarded.
  const reopened = plain.getByRole('dialog', { name: es.editTrack });
  await expect(reopened.getByLabel(es.fieldTitle)).toHaveValue('No permitido');
  await reopened.getByRole('button', { name: es.close }).click();
  await plain.getByRole('button', { name: es.discard }).click();
  await expect(reopened).toBeHidden();
  await expect(translated).toHaveCount(1);
  await expect(plain.getByText('No permitido')).toHaveCount(0);
  await other.close();
});
