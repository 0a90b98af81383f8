import { expect, test } from '@playwright/test';

// A guest build has no backend by design: starting it must leave nothing for a console audit.
test.describe('guest start', () => {
  for (const path of ['/', '/library', '/track/delta-drift', '/settings']) {
    test(`on ${path} writes no console error or warning`, async ({ page }) => {
      const messages: { type: string; text: string }[] = [];
      page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: error.message }));
      await page.goto(path);
      await expect(page.locator('#root')).not.toBeEmpty();
      await expect
        .poll(() => messages.map((m) => m.type === 'debug' && m.text))
        .toContainEqual(
          expect.stringContaining(
            'Firebase init failed (continuing in guest mode): No backend connection options are configured',
          ),
        );
      await page.waitForLoadState('networkidle');
      expect(messages.filter((m) => ['error', 'warning', 'pageerror'].includes(m.type))).toEqual([]);
    });
  }
});
