import { describe, expect, it } from 'vitest';
import { keptPageKey, keptPagesCache } from '../core/utils/kept-page';
import { MemoryCacheStorage } from '../services/audio/memory-cache-storage';
import { keptPageAnswer } from './kept-pages';

const origin = 'https://app.test';
const writtenPage = [
  '<html lang="en" data-page="/" data-written="cloud"><head>',
  '<style data-emotion="css a">.a{}</style><script data-entry="/assets/boot.js"></script></head>',
  '<body><div id="root" inert><div>loading</div></div>',
  '</body></html>',
].join('\n');
const kept = { lang: 'en', markup: '<main>Moonlit hush</main>', styles: '.k{}' };

describe('the answer to a page load from a kept page', () => {
  const answer = async (stored: string | null, written: Response | undefined, pathname = '/library') => {
    const caches = new MemoryCacheStorage().asCacheStorage();
    if (stored !== null)
      await (await caches.open(keptPagesCache)).put(keptPageKey(origin, '/library'), new Response(stored));
    return keptPageAnswer(caches, origin, pathname, written);
  };

  it('is the written page with the kept copy in it, and leaves the written answer usable', async () => {
    const written = new Response(writtenPage);
    const page = await (await answer(JSON.stringify(kept), written))?.text();
    expect(page).toContain('data-page="/library" data-written="kept"');
    expect(page).toContain('<main>Moonlit hush</main>');
    expect(written.bodyUsed).toBe(false);
  });

  it.each([
    ['nothing is kept for the address', JSON.stringify(kept), new Response(writtenPage), '/science'],
    ['the kept copy is damaged', '{"lang":', new Response(writtenPage), '/library'],
    ['the copy is of no known form', JSON.stringify({ markup: 1 }), new Response(writtenPage), '/library'],
    [
      'there is no written page to put it in',
      JSON.stringify(kept),
      new Response('<html><body></body></html>'),
      '/library',
    ],
    [
      'the written page could not be had',
      JSON.stringify(kept),
      new Response('', { status: 404 }),
      '/library',
    ],
    ['the written page is missing', JSON.stringify(kept), undefined, '/library'],
  ])('is none when %s', async (_, stored, written, pathname) => {
    expect(await answer(stored, written, pathname)).toBeUndefined();
  });
});
