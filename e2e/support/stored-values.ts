import type { BrowserContext, Page } from '@playwright/test';

/**
 * Puts these values in local storage before any page script runs, on a tab's first load only, so a
 * reload shows what the app stored itself. Each call keeps its own mark, so calls for other keys
 * do not stop each other.
 */
export async function storeOnce(
  target: Page | BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  const mark = `__stored__:${Object.keys(values).join(',')}`;
  await target.addInitScript(
    ({ entries, mark }) => {
      if (sessionStorage.getItem(mark) !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem(mark, '1');
    },
    { entries: values, mark },
  );
}
