import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './locale-code';

describe('canonicalLanguageCode', () => {
  it.each([
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['es-MX', 'es'],
    ['zh-Hant-TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['hi-IN', 'hi'],
    // Deprecated ISO 639 subtags read as their preferred values.
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
  ])('%s → %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  it.each([
    ['en_US', 'en'],
    ['IW_il', 'he'],
    ['  ru  ', 'ru'],
    ['', 'und'],
    ['x', 'und'],
    ['123', 'und'],
    ['und', 'und'],
  ])('a tag the platform rejects does not throw: %j → %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});
