// The pages written at build time answer page loads, in the listener's language. The English
// ones are precached; those of another language are kept as they load, only for the language the
// page's start script last stored, under the revision of the English page at the same address
// (the build folds every language's page into it), so an update never serves an old one.

/** Where the start script keeps the language of the last start. */
export const startLanguageCache = 'start-language';
export const startLanguageKey = '/language';
export const languagePagesCache = 'language-pages';

export interface WrittenPageDeps {
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly fetch: (url: string) => Promise<Response>;
  readonly origin: string;
  /** The precache's answer for a file, and its key (with its revision) when it holds it. */
  readonly matchPrecache: (url: string) => Promise<Response | undefined>;
  readonly precacheKey: (url: string) => string | undefined;
}

/** The written file of an address ("/" is "/index.html"); none for other addresses ending in "/". */
export function ownPageFile(pathname: string): string | null {
  if (pathname === '/') return '/index.html';
  return pathname.endsWith('/') ? null : `${pathname}.html`;
}

/** The language the last start stored, or null when none is (or it cannot be read). */
export async function storedStartLanguage(caches: Pick<CacheStorage, 'open'>): Promise<string | null> {
  try {
    const stored = await (await caches.open(startLanguageCache)).match(startLanguageKey);
    return stored ? (await stored.text()).trim() : null;
  } catch {
    return null;
  }
}

/**
 * The page a load of `pathname` is answered with: the written page in the stored language,
 * else the English one (the start script drops it for another language), else the shell.
 */
export async function writtenPage(deps: WrittenPageDeps, pathname: string): Promise<Response | undefined> {
  const own = ownPageFile(pathname);
  const english = own ? deps.precacheKey(own) : undefined;
  if (!own || !english) return deps.matchPrecache('/index.html');
  const language = await storedStartLanguage(deps.caches);
  if (language && language !== 'en' && /^[a-z]{2}$/.test(language)) {
    const page = await languagePage(deps, `/lang/${language}${own}`, english).catch(() => undefined);
    if (page) return page;
  }
  return (await deps.matchPrecache(own)) ?? deps.matchPrecache('/index.html');
}

async function languagePage(deps: WrittenPageDeps, file: string, english: string) {
  const revision = new URL(english, deps.origin).searchParams.get('__WB_REVISION__') ?? english;
  const key = `${deps.origin}${file}?revision=${encodeURIComponent(revision)}`;
  const cache = await deps.caches.open(languagePagesCache);
  const kept = await cache.match(key);
  if (kept) return kept;
  // At its clean address, as the hosting serves it ("x.html" redirects there).
  const address = file.endsWith('/index.html') ? file : file.replace(/\.html$/, '');
  const fetched = await deps.fetch(`${deps.origin}${address}`);
  if (!fetched.ok) return undefined;
  // A page load may not be answered with a redirected response; this one is the page itself.
  const response = fetched.redirected ? new Response(fetched.body, fetched) : fetched;
  // Another revision of the same page is of another build.
  for (const old of await cache.keys()) {
    if (new URL(old.url).pathname === file) await cache.delete(old);
  }
  await cache.put(key, response.clone());
  return response;
}
