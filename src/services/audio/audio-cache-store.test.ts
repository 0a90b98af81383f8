// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioCacheName, audioCacheRequest, hashAudioAddress } from '../../core/audio/audio-cache-keys';
import { cacheKeyFor, completeEntryBlob, hasCompleteEntry } from './audio-cache-store';
import { MemoryCacheStorage } from './memory-cache-storage';

const address = `${location.origin}/audio/calm.mp3`;

async function storageWith(body: string, declaredSize: number | null): Promise<MemoryCacheStorage> {
  const storage = new MemoryCacheStorage();
  const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' };
  if (declaredSize !== null) headers['Content-Length'] = String(declaredSize);
  const cache = await storage.open(audioCacheName);
  await cache.put(await audioCacheRequest(address, location.origin), new Response(body, { headers }));
  return storage;
}

describe('audio cache store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('names an entry by the hash of the absolute address, also for a relative one', async () => {
    const key = await cacheKeyFor('/audio/calm.mp3#t=3');
    expect(key).toBe(`/__audio-cache__/${await hashAudioAddress(address)}`);
    expect(key).toMatch(/^\/__audio-cache__\/[0-9a-f]{64}$/);
    expect(await cacheKeyFor(address)).toBe(key);
  });

  it('finds a complete entry for the address', async () => {
    vi.stubGlobal('caches', (await storageWith('mp3 bytes', 9)).asCacheStorage());
    expect(await hasCompleteEntry('/audio/calm.mp3')).toBe(true);
    const blob = await completeEntryBlob(address);
    expect(await blob?.text()).toBe('mp3 bytes');
    expect(await completeEntryBlob(`${location.origin}/audio/other.mp3`)).toBeNull();
  });

  it.each([
    ['without Cache Storage', () => undefined],
    ['with an empty storage', () => new MemoryCacheStorage().asCacheStorage()],
    [
      'when storage fails',
      () =>
        ({
          has: () => Promise.reject(new DOMException('denied', 'SecurityError')),
        }) as unknown as CacheStorage,
    ],
  ])('reports no entry %s', async (_name, make) => {
    vi.stubGlobal('caches', make());
    expect(await hasCompleteEntry(address)).toBe(false);
    expect(await completeEntryBlob(address)).toBeNull();
  });

  it.each([
    ['a body shorter than declared', 20],
    ['no declared size', null],
  ])('does not take an entry with %s for a complete file', async (_name, size) => {
    vi.stubGlobal('caches', (await storageWith('mp3 bytes', size)).asCacheStorage());
    expect(await completeEntryBlob(address)).toBeNull();
    expect(await hasCompleteEntry(address)).toBe(false);
  });

  it('reports no entry for a malformed address', async () => {
    vi.stubGlobal('caches', (await storageWith('mp3 bytes', 9)).asCacheStorage());
    expect(await hasCompleteEntry('http://[bad')).toBe(false);
  });
});
