import type { Page } from '@playwright/test';

/** Console errors and page errors, as a hydration mismatch or a refused inline script shows. */
export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
