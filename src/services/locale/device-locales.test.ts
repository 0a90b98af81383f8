// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceLocales, memoryDeviceLocales } from './device-locales';

describe('browserDeviceLocales', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [['es-MX', 'en-US'], 'es-MX', ['es-MX', 'en-US']],
    [[], 'hi-IN', ['hi-IN']],
    [[], '', []],
  ])('languages %j, language %j → %j', (languages, language, expected) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(browserDeviceLocales.preferred()).toEqual(expected);
  });
});

it('memoryDeviceLocales keeps its own copy', () => {
  const list = ['ru'];
  const locales = memoryDeviceLocales(list);
  list.push('en');
  expect(locales.preferred()).toEqual(['ru']);
});
