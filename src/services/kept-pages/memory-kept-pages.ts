import type { KeptPage } from '../../core/utils/kept-page';
import type { KeptPages } from './kept-pages';

/** Kept pages in memory, for tests: `pages` holds the last copy of each address. */
export class MemoryKeptPages implements KeptPages {
  readonly pages = new Map<string, KeptPage>();

  keep(pathname: string, page: KeptPage): Promise<void> {
    this.pages.set(pathname, page);
    return Promise.resolve();
  }
}
