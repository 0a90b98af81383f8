// Records every notice (role "alert") that appears on the page, so a test can tell one notice
// from the same text shown twice in a row.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __noticesShown?: string[];
  }
}

/** Installs the recorder before any page script runs; call before the first navigation. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const seen = new WeakSet<Element>();
    window.__noticesShown = shown;
    const collect = (root: Element): void => {
      const alerts = root.matches('[role="alert"]') ? [root] : [];
      alerts.push(...Array.from(root.querySelectorAll('[role="alert"]')));
      for (const alert of alerts) {
        if (seen.has(alert)) continue;
        seen.add(alert);
        shown.push(alert.textContent ?? '');
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) if (node instanceof Element) collect(node);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Texts of the notices shown so far, oldest first. */
export function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__noticesShown ?? []);
}
