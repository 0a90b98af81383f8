import type { KeptPage } from '../../core/utils/kept-page';

/** Where the pages the app drew are kept for the offline worker to paint on the next load. */
export interface KeptPages {
  keep(pathname: string, page: KeptPage): Promise<void>;
}
