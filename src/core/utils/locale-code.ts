/**
 * The canonical language code of a BCP-47 tag: deprecated subtags read as their preferred
 * values (iw → he, in → id, mo → ro), script and region are dropped.
 *
 * Never throws: a tag that the platform rejects (for example "en_US") falls back to its
 * lower-cased primary subtag when that looks like a language code, else "und".
 */
export function canonicalLanguageCode(tag: string): string {
  const direct = languageOf(tag);
  if (direct) return direct;
  const primary = tag
    .trim()
    .replace(/[-_][\s\S]*$/, '')
    .toLowerCase();
  if (!/^[a-z]{2,3}$|^[a-z]{5,8}$/.test(primary)) return 'und';
  return languageOf(primary) ?? primary;
}

function languageOf(tag: string): string | undefined {
  try {
    // Some engines leave `language` empty for "und".
    return new Intl.Locale(tag).language || 'und';
  } catch {
    return undefined;
  }
}
