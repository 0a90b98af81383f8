// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { audioCacheKeyPath, audioCacheName, audioCacheRequest } from './audio-cache-keys';
import {
  audioManifestType,
  audioPieceRequest,
  audioPiecesCacheName,
  manifestResponse,
  removeStoredAudio,
  storedAudioFile,
} from './audio-cache-pieces';
import { MemoryCacheStorage } from '../../services/audio/memory-cache-storage';

const origin = 'https://app.test';
const address = `${origin}/audio/calm.mp3`;

/** A 10-byte file stored in pieces of 4 bytes; `pieces` are the bodies written, `manifest` whether it is marked complete. */
async function storageInPieces(pieces: string[], manifest: boolean): Promise<MemoryCacheStorage> {
  const storage = new MemoryCacheStorage();
  const entryPath = await audioCacheKeyPath(address);
  const cache = await storage.open(audioPiecesCacheName);
  for (const [i, body] of pieces.entries())
    await cache.put(audioPieceRequest(entryPath, origin, i), new Response(body));
  const manifests = await storage.open(audioCacheName);
  if (manifest)
    await manifests.put(
      await audioCacheRequest(address, origin),
      manifestResponse({ size: 10, pieceSize: 4, type: 'audio/mpeg', etag: null }),
    );
  return storage;
}

describe('audio stored in pieces', () => {
  it.each([
    ['every piece there and marked complete', ['mp3 ', 'byte', 'sX'], true, 'mp3 bytesX'],
    ['pieces there but not marked complete', ['mp3 ', 'byte', 'sX'], false, null],
    ['a piece missing', ['mp3 ', 'byte'], true, null],
    ['a piece of the wrong length', ['mp3 ', 'byt', 'sX'], true, null],
  ])('is a complete file only with %s', async (_name, pieces, manifest, text) => {
    const storage = await storageInPieces(pieces, manifest);
    const stored = await storedAudioFile(storage.asCacheStorage(), address, origin);
    expect(stored && (await stored.blob.text())).toBe(text);
    if (stored) expect(stored.type).toBe('audio/mpeg');
  });

  it('does not take a malformed manifest for a complete file', async () => {
    const storage = await storageInPieces(['mp3 ', 'byte', 'sX'], false);
    await (
      await storage.open(audioCacheName)
    ).put(
      await audioCacheRequest(address, origin),
      new Response('{"size":"10"}', { headers: { 'Content-Type': audioManifestType } }),
    );
    expect(await storedAudioFile(storage.asCacheStorage(), address, origin)).toBeNull();
  });

  it('removes a stored file with all its pieces, and no other file', async () => {
    const storage = await storageInPieces(['mp3 ', 'byte', 'sX'], true);
    const other = `${origin}/audio/other.mp3`;
    const pieces = await storage.open(audioPiecesCacheName);
    await pieces.put(audioPieceRequest(await audioCacheKeyPath(other), origin, 0), new Response('x'));
    await removeStoredAudio(storage.asCacheStorage(), address, origin);
    expect(await storedAudioFile(storage.asCacheStorage(), address, origin)).toBeNull();
    expect((await pieces.keys()).map((r) => r.url)).toEqual([
      audioPieceRequest(await audioCacheKeyPath(other), origin, 0).url,
    ]);
  });
});
