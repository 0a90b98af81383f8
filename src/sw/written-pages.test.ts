import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '../services/audio/memory-cache-storage';
import { startLanguageCache, startLanguageKey, writtenPage, type WrittenPageDeps } from './written-pages';

const origin = 'https://app.test';

/** A worker's view: English pages precached at `revision`, the other languages on the network. */
function worker({ language = null as string | null, revision = 'r1', online = true } = {}) {
  const caches = new MemoryCacheStorage();
  const precached = new Set(['/index.html', '/library.html', '/track/theta-1.html']);
  const fetched: string[] = [];
  const deps: WrittenPageDeps = {
    caches: caches.asCacheStorage(),
    origin,
    fetch: async (url) => {
      fetched.push(url.slice(origin.length));
      if (!online) throw new TypeError('Failed to fetch');
      const file = url.slice(origin.length);
      return file.startsWith('/lang/ru/')
        ? new Response(`${file.endsWith('.html') ? file : `${file}.html`} at ${revision}`)
        : new Response('', { status: 404 });
    },
    matchPrecache: async (url) => (precached.has(url) ? new Response(`${url} precached`) : undefined),
    precacheKey: (url) => (precached.has(url) ? `${origin}${url}?__WB_REVISION__=${revision}` : undefined),
  };
  const setLanguage = async (code: string) =>
    (await caches.open(startLanguageCache)).put(startLanguageKey, new Response(code));
  const load = async (pathname: string) => (await writtenPage(deps, pathname))?.text();
  return { deps, caches, fetched, setLanguage, load, ready: language ? setLanguage(language) : null };
}

describe('the written page a page load is answered with', () => {
  it.each([
    [null, '/library', '/library.html precached'],
    ['en', '/', '/index.html precached'],
    ['ru', '/', '/lang/ru/index.html at r1'],
    ['ru', '/track/theta-1', '/lang/ru/track/theta-1.html at r1'],
    // Not written in that language, not a language at all, no page of its own: English or the shell.
    ['es', '/library', '/library.html precached'],
    ['../x', '/library', '/library.html precached'],
    ['ru', '/downloads', '/index.html precached'],
    ['ru', '/library/', '/index.html precached'],
  ] as const)('in %s, %s is answered with %s', async (language, pathname, answer) => {
    const { load, ready } = worker({ language });
    await ready;
    expect(await load(pathname)).toBe(answer);
  });

  it('keeps a language page once, until the English one is of another build', async () => {
    const first = worker({ language: 'ru' });
    await first.ready;
    await first.load('/library');
    expect(await first.load('/library')).toBe('/lang/ru/library.html at r1');
    expect(first.fetched).toEqual(['/lang/ru/library']);

    // An updated worker: the same caches, a new revision; the old copy goes.
    const updated = { ...first.deps, precacheKey: (url: string) => `${origin}${url}?__WB_REVISION__=r2` };
    const online = {
      ...updated,
      fetch: async (url: string) => new Response(`${url.slice(origin.length)}.html at r2`),
    };
    expect(await (await writtenPage(online, '/library'))?.text()).toBe('/lang/ru/library.html at r2');
    const kept = await (await first.caches.open('language-pages')).keys();
    expect(kept.map((request) => request.url)).toEqual([`${origin}/lang/ru/library.html?revision=r2`]);
  });

  it('answers offline with the English page when the language page was never kept', async () => {
    const { load, ready } = worker({ language: 'ru', online: false });
    await ready;
    expect(await load('/library')).toBe('/library.html precached');
  });

  it('answers with the English page when the stored language cannot be read', async () => {
    const { deps } = worker();
    const blocked = { ...deps, caches: { open: () => Promise.reject(new Error('storage blocked')) } };
    expect(await (await writtenPage(blocked, '/library'))?.text()).toBe('/library.html precached');
  });
});
