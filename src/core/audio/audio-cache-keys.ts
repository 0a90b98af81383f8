// Shared by the page and the service worker (type-checks under both DOM and WebWorker libs).

/** Cache Storage cache with one entry per complete audio file (see audio-cache-pieces.ts). */
export const audioCacheName = 'lumora-audio-v1';

/** Entries are keyed by a hash of the address under this path, never by the address itself. */
export const audioCacheKeyPrefix = '/__audio-cache__/';

/** The absolute form of an audio address, without its fragment; relative ones resolve against `base`. */
export function normalizeAudioAddress(url: string, base: string): string {
  const parsed = new URL(url, base);
  parsed.hash = '';
  return parsed.href;
}

/** SHA-256 of the absolute address, as lower-case hex. */
export async function hashAudioAddress(absoluteUrl: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(absoluteUrl));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The path of the cache entry for an absolute address, e.g. "/__audio-cache__/3f…". */
export async function audioCacheKeyPath(absoluteUrl: string): Promise<string> {
  return audioCacheKeyPrefix + (await hashAudioAddress(absoluteUrl));
}

/** The Cache Storage request that names the entry of an absolute address, on `origin`. */
export async function audioCacheRequest(absoluteUrl: string, origin: string): Promise<Request> {
  return new Request(new URL(await audioCacheKeyPath(absoluteUrl), origin).href);
}

/**
 * The size a complete entry declares, or null when it declares none. A complete entry is
 * written with its Content-Length, so a body of another size is a damaged entry.
 */
export function declaredEntrySize(response: Response): number | null {
  const raw = response.headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

/**
 * The Accept header of a page's request for a whole audio file to keep for offline listening.
 * A CORS-safelisted header, so it never asks an origin for a preflight; it lets the worker tell
 * such a download from the page's other fetches, and from the media element's own requests.
 */
export const audioDownloadAccept = 'audio/*';

/** The Accept header of the player's own range reads of a file it loops without a gap. */
export const audioLoopReadAccept = 'audio/mpeg';

/** The message that asks the worker to stop an address's download and remove what it stored. */
export interface RemoveAudioMessage {
  readonly type: 'lumora-audio-remove';
  /** The absolute audio address. */
  readonly url: string;
}

export const removeAudioMessageType: RemoveAudioMessage['type'] = 'lumora-audio-remove';

/** The message when it is a well-formed removal request, else null. */
export function parseRemoveAudioMessage(data: unknown): RemoveAudioMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as Record<string, unknown>;
  if (type !== removeAudioMessageType || typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? { type, url: parsed.href } : null;
  } catch {
    return null;
  }
}
