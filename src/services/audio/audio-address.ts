/** The listener's text for a track whose audio address cannot be used. */
export const invalidAddressText = "this track's audio address is not valid — try another track";

const uriCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%\u0080-\uFFFF]*$/;

/**
 * The absolute http(s) form of an audio address, or null when it does not parse strictly: no
 * spaces or other characters an address cannot hold, no stray "%", and a scheme only when it is
 * http(s) followed by "//". The URL parser alone would quietly mend "ht tp://bad url" into a
 * relative path. Relative addresses resolve against `base`.
 */
export function strictAudioAddress(raw: string, base: string): string | null {
  const text = raw.trim();
  if (text === '' || !uriCharacters.test(text) || /%(?![0-9A-Fa-f]{2})/.test(text)) return null;
  // A colon before any "/", "?" or "#" starts a scheme; only http(s) with an authority is taken.
  if (/^[^/?#]*:/.test(text) && !/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
