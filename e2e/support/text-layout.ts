// Where texts lie on screen: inside their boxes, and no page that scrolls sideways.
import { expect, type Locator, type Page } from '@playwright/test';

/** Neither the page nor a full-screen page scrolls sideways. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('[role="main"]')].map((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
    })),
  );
  for (const { scroll, client } of widths) expect(scroll).toBeLessThanOrEqual(client);
}

/**
 * The text of `element` lies inside the box of `within` (its parent by default) and, when given,
 * ends before `before` starts.
 */
export async function expectTextInside(element: Locator, within?: Locator, before?: Locator): Promise<void> {
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not laid out');
    return box;
  };
  const text = await element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right, width } = range.getBoundingClientRect();
    return { left, right, width, lines: range.getClientRects().length };
  });
  const outer = await boxOf(within ?? element.locator('xpath=..'));
  expect(text.width).toBeGreaterThan(0);
  // The word wrapped: it takes several lines rather than one long one.
  expect(text.lines).toBeGreaterThan(1);
  expect(text.left).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(text.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  if (before) expect(text.right).toBeLessThanOrEqual((await boxOf(before)).x + 0.5);
}
