import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import type { PreferencesStore } from '../data/preferences-store';
import { memoryDeviceLocales } from '../services/locale/device-locales';
import { sharedPreferencesProvider } from './app-providers';
import { createAppStore, overrideWithValue, readController, type AppStore } from './store';
import { appLanguages } from '../l10n/app-languages';
import {
  AppSettings,
  deviceLocalesProvider,
  localeCodeProvider,
  settingsControllerProvider,
} from './settings-controller';

function storeWith(preferences: PreferencesStore | null, device: readonly string[] = ['en-US']): AppStore {
  return createAppStore([
    overrideWithValue(deviceLocalesProvider, memoryDeviceLocales(device)),
    ...(preferences ? [overrideWithValue(sharedPreferencesProvider, preferences)] : []),
  ]);
}

/** A store whose writes wait until released, to see what is published before they finish. */
class HeldPreferences extends MemoryPreferences {
  readonly pending: { key: string; value: string; release: () => void }[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({
        key,
        value,
        release: () => {
          this.values.set(key, value);
          resolve();
        },
      });
    });
  }
}

describe('AppSettings', () => {
  it('copyWith replaces only the given fields', () => {
    const s = new AppSettings('en', 'system');
    expect(s.copyWith({ themeMode: 'dark' })).toEqual(new AppSettings('en', 'dark'));
    expect(s.copyWith({ locale: 'ru', themeMode: null })).toEqual(new AppSettings('ru', 'system'));
    expect(s.copyWith({})).not.toBe(s);
  });

  it('lists the five languages in the settings order', () => {
    expect(appLanguages.map((l) => [l.locale, l.nativeName, l.englishName])).toEqual([
      ['en', 'English', 'English'],
      ['ru', 'Русский', 'Russian'],
      ['es', 'Español', 'Spanish'],
      ['zh', '粵語 (廣東話)', 'Cantonese'],
      ['hi', 'हिन्दी', 'Hindi'],
    ]);
  });
});

describe('SettingsController.build', () => {
  it.each([
    [['es-MX'], 'es'],
    [['pt-BR', 'es'], 'en'],
    [['de-DE'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-HK'], 'zh'],
    [['hi-IN'], 'hi'],
    [['RU'], 'ru'],
    [['en_GB'], 'en'],
    [['iw-IL'], 'en'],
    [[], 'en'],
  ])('first start on a device set to %j gives %s, theme system, and stores nothing', (device, locale) => {
    const preferences = new MemoryPreferences();
    const store = storeWith(preferences, device);
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings(locale, 'system'));
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['ru', 'ru'],
    // Used as stored, even outside the five; the frame decides what to show.
    ['fr', 'fr'],
    ['', 'es'],
  ])('stored language %j gives %s whatever the device says', (stored, locale) => {
    const store = storeWith(new MemoryPreferences({ settings_locale: stored }), ['es-MX']);
    expect(store.get(settingsControllerProvider).locale).toBe(locale);
  });

  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['DARK', 'system'],
    ['sepia', 'system'],
    [undefined, 'system'],
  ])('stored theme %j reads as %s', (stored, mode) => {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { settings_theme: stored });
    expect(storeWith(preferences).get(settingsControllerProvider).themeMode).toBe(mode);
  });
});

describe('SettingsController setters', () => {
  it('choosing Russian stores exactly "ru" and survives a restart', async () => {
    const preferences = new MemoryPreferences();
    const store = storeWith(preferences, ['es-MX']);
    await readController(store, settingsControllerProvider).setLocale('ru');
    expect(store.get(settingsControllerProvider).locale).toBe('ru');
    expect(preferences.values.get('settings_locale')).toBe('ru');
    expect(storeWith(preferences, ['es-MX']).get(settingsControllerProvider).locale).toBe('ru');
  });

  it('stores the bare canonical language code of a full tag', async () => {
    const preferences = new MemoryPreferences();
    const store = storeWith(preferences);
    await readController(store, settingsControllerProvider).setLocale('zh-Hant-HK');
    expect(preferences.values.get('settings_locale')).toBe('zh');
    expect(store.get(localeCodeProvider)).toBe('zh');
  });

  it('stores the theme name and writes even when nothing changes', async () => {
    const preferences = new MemoryPreferences();
    const store = storeWith(preferences);
    const controller = readController(store, settingsControllerProvider);
    await controller.setThemeMode('system');
    expect(preferences.values.get('settings_theme')).toBe('system');
    await controller.setThemeMode('dark');
    expect(preferences.values.get('settings_theme')).toBe('dark');
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings('en', 'dark'));
    await controller.setLocale('en');
    expect(preferences.values.get('settings_locale')).toBe('en');
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])(
    'reads a stored play-next value of %s as %s, and stores the choice as text',
    async (stored, expected) => {
      const preferences = new MemoryPreferences(stored === undefined ? {} : { settings_play_next: stored });
      const store = storeWith(preferences);
      expect(store.get(settingsControllerProvider).playNext).toBe(expected);
      await readController(store, settingsControllerProvider).setPlayNext(!expected);
      expect([
        store.get(settingsControllerProvider).playNext,
        preferences.values.get('settings_play_next'),
      ]).toEqual([!expected, String(!expected)]);
    },
  );

  it('publishes before the write and starts writes in call order', async () => {
    const preferences = new HeldPreferences();
    const store = storeWith(preferences);
    const controller = readController(store, settingsControllerProvider);
    let localeDone = false;
    const first = controller.setLocale('hi').then(() => (localeDone = true));
    const second = controller.setThemeMode('light');
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings('hi', 'light'));
    expect(preferences.pending.map((w) => [w.key, w.value])).toEqual([
      ['settings_locale', 'hi'],
      ['settings_theme', 'light'],
    ]);
    await Promise.resolve();
    expect(localeDone).toBe(false);
    preferences.pending.forEach((w) => w.release());
    await Promise.all([first, second]);
    expect(localeDone).toBe(true);
  });

  it('a failed write rejects and leaves the new setting in effect', async () => {
    const preferences = new MemoryPreferences({ settings_locale: 'en', settings_theme: 'light' });
    const failure = new Error('quota exceeded');
    preferences.failWrites = failure;
    const store = storeWith(preferences);
    const controller = readController(store, settingsControllerProvider);
    await expect(controller.setLocale('es')).rejects.toBe(failure);
    await expect(controller.setThemeMode('dark')).rejects.toBe(failure);
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings('es', 'dark'));
    expect(Object.fromEntries(preferences.values)).toEqual({
      settings_locale: 'en',
      settings_theme: 'light',
    });
  });

  it('without a preferences store it runs in memory on the start values', async () => {
    const store = storeWith(null, ['zh-Hant-TW']);
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings('zh', 'system'));
    const controller = readController(store, settingsControllerProvider);
    await expect(controller.setLocale('ru')).resolves.toBeUndefined();
    await expect(controller.setThemeMode('dark')).resolves.toBeUndefined();
    expect(store.get(settingsControllerProvider)).toEqual(new AppSettings('ru', 'dark'));
  });
});

describe('localeCodeProvider', () => {
  it('notifies its watchers only when the language code changes', async () => {
    const store = storeWith(new MemoryPreferences());
    const codes: string[] = [];
    let settingsChanges = 0;
    store.sub(localeCodeProvider, () => codes.push(store.get(localeCodeProvider)));
    store.sub(settingsControllerProvider, () => settingsChanges++);
    expect(store.get(localeCodeProvider)).toBe('en');
    const controller = readController(store, settingsControllerProvider);

    await controller.setThemeMode('dark');
    await controller.setThemeMode('light');
    await controller.setLocale('en-GB');
    expect(codes).toEqual([]);
    await controller.setLocale('ru');
    await controller.setThemeMode('system');
    expect(codes).toEqual(['ru']);
    expect(settingsChanges).toBe(5);
  });

  it('gives the canonical code of a stored tag', () => {
    const store = storeWith(new MemoryPreferences({ settings_locale: 'iw' }));
    expect(store.get(settingsControllerProvider).locale).toBe('iw');
    expect(store.get(localeCodeProvider)).toBe('he');
  });
});
