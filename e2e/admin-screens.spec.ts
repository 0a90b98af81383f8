// The admin screen and both editors in every language and both themes: axe's WCAG rules in
// English, and screenshots of each (written to .cache/screenshots/admin/) to look at.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { languageCodes as languages } from '../functions/src/contract/languages';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';

const themes = ['light', 'dark'] as const;
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const shotDir = '.cache/screenshots/admin';

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

async function check(page: Page, name: string, axe: boolean): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shotDir}/${name}.png` });
  if (!axe) return;
  // The add button floats over the list; at the list's end nothing is under it.
  await page.evaluate(() => {
    for (const scroller of document.querySelectorAll('[role="main"], [role="dialog"] .MuiDialog-paper'))
      scroller.scrollTop = scroller.scrollHeight;
  });
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  expect(
    results.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) })),
  ).toEqual([]);
}

for (const theme of themes) {
  for (const lang of languages) {
    test(`admin screen and editors (${lang}, ${theme})`, async ({ page }) => {
      const l10n = lookupAppLocalizations(lang);
      const axe = lang === 'en';
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.addInitScript(
        ([locale, mode]) => {
          localStorage.setItem('settings_locale', locale!);
          localStorage.setItem('settings_theme', mode!);
        },
        [lang, theme],
      );
      await page.goto('/admin');
      await expect(page.getByRole('heading', { name: l10n.adminTitle })).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await check(page, `${theme}-${lang}-tracks`, axe);

      await page
        .getByRole('button', { name: new RegExp(`^${l10n.editTrack}: `) })
        .first()
        .click();
      const trackEditor = page.getByRole('dialog', { name: l10n.editTrack });
      await expect(trackEditor).toBeVisible();
      await check(page, `${theme}-${lang}-track-editor`, axe);
      await trackEditor.getByRole('button', { name: l10n.close }).click();
      await expect(trackEditor).toBeHidden();

      await page.getByRole('tab', { name: l10n.adminCategories }).click();
      await check(page, `${theme}-${lang}-categories`, axe);
      await page
        .getByRole('button', { name: new RegExp(`^${l10n.editCategory}: `) })
        .first()
        .click();
      const categoryEditor = page.getByRole('dialog', { name: l10n.editCategory });
      await expect(categoryEditor).toBeVisible();
      await check(page, `${theme}-${lang}-category-editor`, axe);
    });
  }
}
