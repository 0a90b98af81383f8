import type { BrowserContext } from '@playwright/test';

/**
 * Marks the root's first element as parsed, so a test can tell a hydration (the mark stays) from
 * a fresh render (it is gone): `#root > [data-written]`.
 */
export async function markWrittenRoot(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      const first = document.getElementById('root')?.firstElementChild;
      if (document.readyState === 'interactive' && first) first.setAttribute('data-written', '');
    });
  });
}
