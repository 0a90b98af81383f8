// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '../services/audio/memory-cache-storage';
import { createArtworkHandler } from './artwork-cache';

const origin = 'https://app.test';

function setup(status = 200) {
  const caches = new MemoryCacheStorage();
  const fetched: string[] = [];
  const handle = createArtworkHandler({
    caches: caches as unknown as CacheStorage,
    fetch: async (request) => {
      fetched.push(new URL(request.url).pathname);
      if (status === 0) throw new TypeError('Failed to fetch');
      return new Response(status === 200 ? 'PNG' : 'missing', {
        status,
        headers: { 'Content-Type': 'image/png' },
      });
    },
    origin,
  });
  const ask = async (url: string, method = 'GET') => {
    let response: Promise<Response> | undefined;
    const kept: Promise<unknown>[] = [];
    const event = {
      request: new Request(url, { method }),
      respondWith: (r: Promise<Response>) => (response = r),
      waitUntil: (p: Promise<unknown>) => kept.push(p),
    } as unknown as FetchEvent;
    const handled = handle(event);
    const answer = response ? await response : undefined;
    await Promise.all(kept);
    return { handled, answer };
  };
  return { ask, fetched };
}

describe('the worker and the track tiles', () => {
  it('fetches a tile once and answers it from its cache after that', async () => {
    const { ask, fetched } = setup();
    const first = await ask(`${origin}/artwork/ff8d61c1-528-512.png`);
    const second = await ask(`${origin}/artwork/ff8d61c1-528-512.png`);
    expect([first.handled, await first.answer?.text(), await second.answer?.text()]).toEqual([
      true,
      'PNG',
      'PNG',
    ]);
    expect(fetched).toEqual(['/artwork/ff8d61c1-528-512.png']);
  });

  it('keeps no failed answer, so the next request asks again', async () => {
    const { ask, fetched } = setup(404);
    expect((await ask(`${origin}/artwork/gone-512.png`)).answer?.status).toBe(404);
    await ask(`${origin}/artwork/gone-512.png`);
    expect(fetched).toHaveLength(2);
  });

  it.each([
    ['another origin', 'https://elsewhere.test/artwork/a-512.png', 'GET'],
    ['another folder', `${origin}/icons/icon-512.png`, 'GET'],
    ['a path that leaves the folder', `${origin}/artwork/../index.html`, 'GET'],
    ['a write', `${origin}/artwork/a-512.png`, 'POST'],
  ])('leaves %s alone', async (_, url, method) => {
    const { ask, fetched } = setup();
    expect((await ask(url, method)).handled).toBe(false);
    expect(fetched).toEqual([]);
  });
});
