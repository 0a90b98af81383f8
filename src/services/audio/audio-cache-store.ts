// Page-side view of the audio cache the service worker fills: complete files only.
import {
  audioCacheKeyPath,
  audioCacheName,
  audioCacheRequest,
  declaredEntrySize,
  normalizeAudioAddress,
} from '../../core/audio/audio-cache-keys';
import { appBaseUrl } from './app-base-url';

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The name of the cache entry for an audio address ("/__audio-cache__/<sha-256 hex>"). */
export async function cacheKeyFor(url: string): Promise<string> {
  return audioCacheKeyPath(normalizeAudioAddress(url, appBaseUrl()));
}

async function completeEntry(url: string): Promise<Response | null> {
  const store = storage();
  if (!store) return null;
  try {
    const address = normalizeAudioAddress(url, appBaseUrl());
    if (!(await store.has(audioCacheName))) return null;
    const cache = await store.open(audioCacheName);
    const response = await cache.match(await audioCacheRequest(address, location.origin));
    return response && response.ok ? response : null;
  } catch {
    // A malformed address or an unavailable storage means "not cached"; the caller plays from the network.
    return null;
  }
}

/** Whether a complete copy of the audio at this address is stored. */
export async function hasCompleteEntry(url: string): Promise<boolean> {
  // A stored body is a handle to the file, not a copy of its bytes: cheap to check in full.
  return (await completeEntryBlob(url)) !== null;
}

/** The stored complete file for this address, or null when there is none (or it is damaged). */
export async function completeEntryBlob(url: string): Promise<Blob | null> {
  const entry = await completeEntry(url);
  if (!entry) return null;
  try {
    const size = declaredEntrySize(entry);
    const blob = await entry.blob();
    return size !== null && size > 0 && blob.size === size ? blob : null;
  } catch {
    return null;
  }
}
