import { keptPageDocument, keptPageKey, keptPagesCache, readKeptPage } from '../core/utils/kept-page';

/**
 * The answer to a load of `pathname` when the page keeps a copy of it as the app last drew it on
 * this device: the current build's written page with that copy in it. Undefined when none is
 * kept, or `written` is no written page (the shell), or the copy cannot be read.
 */
export async function keptPageAnswer(
  caches: Pick<CacheStorage, 'open'>,
  origin: string,
  pathname: string,
  written: Response | undefined,
): Promise<Response | undefined> {
  if (!written?.ok) return undefined;
  try {
    const kept = await (await caches.open(keptPagesCache)).match(keptPageKey(origin, pathname));
    if (!kept) return undefined;
    const page = readKeptPage(await kept.json());
    if (!page) return undefined;
    const document = keptPageDocument(await written.clone().text(), pathname, page);
    if (document === null) return undefined;
    return new Response(document, {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    });
  } catch {
    return undefined;
  }
}
