// Every visible text on every page, in every interface language, is set in the theme's font
// stack, and the glyphs really come from its faces: Manrope, and the Noto faces it names for
// Devanagari and Han. A control that does not inherit the page's font (a bare <button> or
// <input>) falls back to the browser's own and shows up here.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appFontFamily } from '../src/core/theme/font-stack';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { appReady } from './support/app-ready';

const languages = ['en', 'es', 'hi', 'ru', 'zh'] as const;

/** The families the stack names, as the platform reports a face's family. */
const stackFamilies = appFontFamily.split(',').map((family) => family.trim().replace(/^"|"$/g, ''));

interface StrayText {
  readonly text: string;
  readonly fontFamily: string;
}

const probeAttribute = 'data-typeface-probe';

/**
 * Marks the element around each visible text and reports those whose computed font family is not
 * the theme's stack.
 */
async function strayDeclaredFonts(page: Page): Promise<StrayText[]> {
  return page.evaluate(
    ({ stack, attribute }) => {
      const reference = document.createElement('span');
      reference.style.fontFamily = stack;
      document.body.append(reference);
      const expected = getComputedStyle(reference).fontFamily;
      reference.remove();

      const stray: { text: string; fontFamily: string }[] = [];
      const seen = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || seen.has(element) || !node.textContent?.trim()) continue;
        // Inert: a shell page under a full-screen one, or a tab in the background.
        if (element.closest('script, style, noscript, title, svg, [inert]')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (![...range.getClientRects()].some((rect) => rect.width > 0 && rect.height > 0)) continue;
        seen.add(element);
        element.setAttribute(attribute, '');
        const fontFamily = getComputedStyle(element).fontFamily;
        if (fontFamily !== expected) stray.push({ text: node.textContent.trim().slice(0, 40), fontFamily });
      }
      return stray;
    },
    { stack: appFontFamily, attribute: probeAttribute },
  );
}

/** The faces the browser drew the marked texts with that are not the stack's own. */
async function strayPlatformFonts(cdp: CDPSession): Promise<StrayText[]> {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: `[${probeAttribute}]`,
  });
  const stray: StrayText[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Manrope is the app's only web font; its faces carry their weight in the family name.
    const others = fonts.filter((font) =>
      font.isCustomFont ? !font.familyName.startsWith('Manrope') : !stackFamilies.includes(font.familyName),
    );
    if (others.length === 0) continue;
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    stray.push({
      text: outerHTML
        .replace(/<[^>]*>/g, ' ')
        .trim()
        .slice(0, 40),
      fontFamily: others.map((font) => `${font.familyName} (${font.glyphCount} glyphs)`).join(', '),
    });
  }
  return stray;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Scroll-driven and endless animations never finish.
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.timeline === document.timeline &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

for (const lang of languages) {
  test(`every page draws its texts in the theme's typeface (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    const l10n = lookupAppLocalizations(lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript((locale) => localStorage.setItem('settings_locale', locale), lang);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const found: Record<string, StrayText[]> = {};

    const check = async (name: string): Promise<void> => {
      await settle(page);
      const stray = [...(await strayDeclaredFonts(page)), ...(await strayPlatformFonts(cdp))];
      if (stray.length > 0) found[name] = stray;
    };
    const open = async (path: string, name = path): Promise<void> => {
      await page.goto(path);
      await appReady(page);
      await check(name);
    };

    for (const path of ['/', '/library', '/track/delta-drift', '/science', '/how-to', '/settings']) {
      await open(path);
    }
    await open('/profile');
    await page.getByRole('button', { name: l10n.haveInviteCode }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('textbox').fill('LM-TEST01');
    await check('/profile: invite code dialog');
    await open('/login');
    await open('/downloads');

    // The player needs a current track.
    await page.goto('/track/delta-drift');
    await page.getByRole('button', { name: l10n.play, exact: true }).click();
    await expect(page.getByRole('button', { name: l10n.pause, exact: true })).toBeVisible();
    // The mini player shows on the shell's pages.
    await page.getByRole('button', { name: l10n.back, exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(l10n.openPlayer) })
      .first()
      .click();
    await page.waitForURL(/\/player$/);
    await check('/player');

    const openEditor = async (title: string): Promise<void> => {
      await page
        .getByRole('button', { name: new RegExp(`^${title}: `) })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await check(`${new URL(page.url()).pathname}: ${title}`);
    };
    await open('/admin');
    await openEditor(l10n.editTrack);
    await page.goBack();
    await page.getByRole('tab', { name: l10n.adminCategories }).click();
    await check('/admin: categories');
    await openEditor(l10n.editCategory);

    await open('/app-texts/edit');
    await open('/how-to/edit');
    await openEditor(l10n.editStep);
    await open('/science/edit');
    await openEditor(l10n.editSection);

    expect(found).toEqual({});
  });
}
