// Page-side view of the audio cache the service worker fills: complete files only.
import { audioCacheKeyPath, normalizeAudioAddress } from '../../core/audio/audio-cache-keys';
import { storedAudioFile } from '../../core/audio/audio-cache-pieces';
import { appBaseUrl } from './app-base-url';

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The name of the cache entry for an audio address ("/__audio-cache__/<sha-256 hex>"). */
export async function cacheKeyFor(url: string): Promise<string> {
  return audioCacheKeyPath(normalizeAudioAddress(url, appBaseUrl()));
}

/** Whether a complete copy of the audio at this address is stored. */
export async function hasCompleteEntry(url: string): Promise<boolean> {
  // Stored bodies are handles to the bytes, not copies of them: cheap to check in full.
  return (await completeEntryBlob(url)) !== null;
}

/** The stored complete file for this address, or null when there is none (or it is damaged). */
export async function completeEntryBlob(url: string): Promise<Blob | null> {
  const store = storage();
  if (!store) return null;
  try {
    const address = normalizeAudioAddress(url, appBaseUrl());
    return (await storedAudioFile(store, address, location.origin))?.blob ?? null;
  } catch {
    // A malformed address or an unavailable storage means "not cached"; the caller plays from the network.
    return null;
  }
}
