import type { Locator, Page } from '@playwright/test';

/** The round Play button of the library row of the track with this title. */
export function libraryPlayButton(page: Page, title: string): Locator {
  return page.getByRole('list').getByRole('button', { name: `Play ${title}`, exact: true });
}
