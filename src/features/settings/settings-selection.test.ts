import { describe, expect, it } from 'vitest';
import { appLanguages } from '../../l10n/app-languages';
import { themeModes } from '../../state/settings-controller';
import { localeForChoice, selectedLanguage, themeModeForChoice } from './settings-selection';

describe('settings selection', () => {
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['ru-RU', 'ru'],
    ['zh-Hant-HK', 'zh'],
    ['ES', 'es'],
    ['hi_IN', 'hi'],
    ['fr', null],
    ['', null],
    ['not a tag', null],
  ])('locale %j selects %j', (locale, expected) => {
    expect(selectedLanguage(appLanguages, locale)?.locale ?? null).toBe(expected);
  });

  it('a chosen code stores its row locale', () => {
    expect(localeForChoice(appLanguages, 'zh')).toBe('zh');
    expect(localeForChoice(appLanguages, 'fr')).toBeNull();
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['', 'system'],
    [null, 'system'],
    ['Dark', 'system'],
  ] as const)('theme choice %j is %j', (choice, expected) => {
    expect(themeModeForChoice(themeModes, choice)).toBe(expected);
  });
});
