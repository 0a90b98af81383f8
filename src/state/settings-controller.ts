import { canonicalLanguageCode } from '../core/utils/locale-code';
import { appLanguages } from '../l10n/app-languages';
import type { PreferencesStore } from '../data/preferences-store';
import type { DeviceLocales } from '../services/locale/device-locales';
import { sharedPreferencesProvider } from './app-providers';
import { controllerProvider, operation, provider, rootProvider, stateHolderFrom } from './store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order used when reading a stored name. */
export const themeModes: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark'] as const);

/** The user's interface settings. */
export class AppSettings {
  constructor(
    /** A BCP-47 tag; in practice a bare language code. */
    readonly locale: string,
    readonly themeMode: ThemeMode,
    /** At the end of a track that does not repeat, go on to the next one of its list. */
    readonly playNext: boolean = false,
  ) {}

  copyWith(changes: {
    readonly locale?: string | null;
    readonly themeMode?: ThemeMode | null;
    readonly playNext?: boolean | null;
  }): AppSettings {
    return new AppSettings(
      changes.locale ?? this.locale,
      changes.themeMode ?? this.themeMode,
      changes.playNext ?? this.playNext,
    );
  }
}

export const localePreferenceKey = 'settings_locale';
export const themePreferenceKey = 'settings_theme';
/** "true" or "false"; anything else reads as off. */
export const playNextPreferenceKey = 'settings_play_next';

/** The device's preferred locales, given by start-up; without them the device prefers none. */
export const deviceLocalesProvider = rootProvider<DeviceLocales>(() => ({ preferred: () => [] }));

/**
 * The settings at start. Without a preferences store (start-up could not open one) they come
 * from the device and live in memory for this run only.
 */
function build(preferences: PreferencesStore | null, device: DeviceLocales): AppSettings {
  const storedLocale = preferences?.get(localePreferenceKey) ?? null;
  const storedTheme = preferences?.get(themePreferenceKey) ?? null;
  const themeMode = themeModes.find((mode) => mode === storedTheme) ?? 'system';
  const playNext = preferences?.get(playNextPreferenceKey) === 'true';
  return new AppSettings(_resolveLocale(storedLocale, device), themeMode, playNext);
}

/**
 * A stored code is used as it is. Otherwise the device's first locale picks a supported
 * language, else English; that choice is not stored, so it follows the device at each start.
 */
function _resolveLocale(stored: string | null, device: DeviceLocales): string {
  // An empty value was never written by us and is no usable locale.
  if (stored !== null && stored.trim() !== '') return stored;
  const primary = device.preferred()[0];
  if (primary === undefined) return 'en';
  const code = canonicalLanguageCode(primary);
  return appLanguages.find((language) => language.locale === code)?.locale ?? 'en';
}

const settings = stateHolderFrom((watch) =>
  build(watch(sharedPreferencesProvider), watch(deviceLocalesProvider)),
);

export const settingsControllerProvider = controllerProvider(settings, {
  /** Publishes at once, then stores the bare language code; rejects when the write fails. */
  setLocale: operation(async (read, set, locale: string) => {
    set(settings, read(settings).copyWith({ locale }));
    await read(sharedPreferencesProvider)?.set(localePreferenceKey, canonicalLanguageCode(locale));
  }),
  /** Publishes at once, then stores the mode's name; rejects when the write fails. */
  setThemeMode: operation(async (read, set, themeMode: ThemeMode) => {
    set(settings, read(settings).copyWith({ themeMode }));
    await read(sharedPreferencesProvider)?.set(themePreferenceKey, themeMode);
  }),
  /** Publishes at once, then stores "true" or "false"; rejects when the write fails. */
  setPlayNext: operation(async (read, set, playNext: boolean) => {
    set(settings, read(settings).copyWith({ playNext }));
    await read(sharedPreferencesProvider)?.set(playNextPreferenceKey, String(playNext));
  }),
});

/**
 * The canonical language code of the current locale. Its watchers are notified only when the
 * code changes, not when only the theme does.
 */
export const localeCodeProvider = provider((watch) =>
  canonicalLanguageCode(watch(settingsControllerProvider).locale),
);
