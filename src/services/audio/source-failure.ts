import type { AudioErrorCode } from './audio-engine';
import { isPlayableContentType } from '../../core/audio/audio-content-type';

/** Why a source the media element could not open failed: the element itself says only "unsupported". */
export type SourceFailure = Extract<AudioErrorCode, 'network' | 'notFound' | 'unsupported'>;

export interface SourceCheckDeps {
  readonly fetch: (input: string, init?: RequestInit) => Promise<Response>;
  readonly online: () => boolean;
  /** The page's origin: only same-origin answers (or CORS ones) show their status. */
  readonly origin: string;
}

const browserDeps = (): SourceCheckDeps => ({
  fetch: (input, init) => fetch(input, init),
  online: () => navigator.onLine,
  origin: location.origin,
});

/**
 * Asks for the source's first byte to tell the kinds apart: no network or no answer, a missing
 * file (4xx, or a page instead of audio), or audio that is there but cannot be decoded. A server
 * error counts as the network: trying again later may help. Local files (blob:) were there.
 */
export async function explainUnplayableSource(
  url: string,
  deps: SourceCheckDeps = browserDeps(),
): Promise<SourceFailure> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'unsupported';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'unsupported';
  if (!deps.online()) return 'network';
  const sameOrigin = parsed.origin === deps.origin;
  let response: Response;
  try {
    response = await deps.fetch(
      url,
      sameOrigin ? { headers: { Range: 'bytes=0-0' }, cache: 'no-store' } : { cache: 'no-store' },
    );
  } catch {
    if (sameOrigin) return 'network';
    // A host without CORS: an opaque answer at least shows that it is reachable.
    try {
      (await deps.fetch(url, { mode: 'no-cors', cache: 'no-store' })).body?.cancel().catch(() => undefined);
      return 'unsupported';
    } catch {
      return 'network';
    }
  }
  void response.body?.cancel().catch(() => undefined);
  if (response.status >= 500) return 'network';
  if (response.status === 416) return 'unsupported';
  if (response.status >= 400) return 'notFound';
  if (response.ok && !isPlayableContentType(response.headers.get('content-type'))) return 'notFound';
  return 'unsupported';
}
