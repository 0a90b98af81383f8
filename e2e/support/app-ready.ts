import { expect, type Page } from '@playwright/test';

/**
 * Resolves once the app has taken over the page written at build time. Until then the page is
 * inert: clicks wait for it by themselves, but raw keys, touches and scrolls would go nowhere.
 */
export async function appReady(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
}
