import { keptPageKey, keptPagesCache, type KeptPage } from '../../core/utils/kept-page';
import type { KeptPages } from './kept-pages';

/** The kept pages in Cache Storage, where the offline worker reads them. */
export class CacheKeptPages implements KeptPages {
  constructor(
    private readonly caches: Pick<CacheStorage, 'open'>,
    private readonly origin: string,
  ) {}

  async keep(pathname: string, page: KeptPage): Promise<void> {
    const cache = await this.caches.open(keptPagesCache);
    await cache.put(
      keptPageKey(this.origin, pathname),
      new Response(JSON.stringify(page), { headers: { 'Content-Type': 'application/json' } }),
    );
  }
}
