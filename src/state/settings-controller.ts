import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { canonicalLanguageCode } from '../core/utils/locale-code';
import type { PreferencesStore } from '../services/preferences/preferences-store';
import { browserDeviceLocales, type DeviceLocales } from '../services/locale/device-locales';
import { sharedPreferencesProvider } from './app-providers';
import {
  controllerProvider,
  rootProvider,
  type Controller,
  type ControllerProvider,
  type ControllerRef,
} from './container';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order used when reading a stored name. */
export const themeModes: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark'] as const);

/** The user's interface settings. */
export class AppSettings {
  constructor(
    /** A BCP-47 tag; in practice a bare language code. */
    readonly locale: string,
    readonly themeMode: ThemeMode,
  ) {}

  copyWith(changes: { readonly locale?: string | null; readonly themeMode?: ThemeMode | null }): AppSettings {
    return new AppSettings(changes.locale ?? this.locale, changes.themeMode ?? this.themeMode);
  }
}

/** One selectable interface language. */
export interface AppLanguage {
  /** Language code only. */
  readonly locale: string;
  readonly nativeName: string;
  readonly englishName: string;
}

/** The settings screen's order, also the order in which a device language is matched. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  { locale: 'en', nativeName: 'English', englishName: 'English' },
  { locale: 'ru', nativeName: 'Русский', englishName: 'Russian' },
  { locale: 'es', nativeName: 'Español', englishName: 'Spanish' },
  { locale: 'zh', nativeName: '粵語 (廣東話)', englishName: 'Cantonese' },
  { locale: 'hi', nativeName: 'हिन्दी', englishName: 'Hindi' },
]);

export const localePreferenceKey = 'settings_locale';
export const themePreferenceKey = 'settings_theme';

/** The device's preferred locales; tests override it. */
export const deviceLocalesProvider = rootProvider<DeviceLocales>(() => browserDeviceLocales);

export class SettingsController implements Controller<AppSettings> {
  readonly state: PrimitiveAtom<AppSettings>;

  /**
   * `preferences` is null when start-up could not open the store: the settings then live in
   * memory for this run only.
   */
  constructor(
    private readonly _preferences: PreferencesStore | null,
    private readonly _deviceLocales: DeviceLocales,
    private readonly _ref: ControllerRef,
  ) {
    this.state = atom(this.build());
  }

  build(): AppSettings {
    const storedLocale = this._preferences?.get(localePreferenceKey) ?? null;
    const storedTheme = this._preferences?.get(themePreferenceKey) ?? null;
    const themeMode = themeModes.find((mode) => mode === storedTheme) ?? 'system';
    return new AppSettings(this._resolveLocale(storedLocale), themeMode);
  }

  /** Publishes at once, then stores the bare language code; rejects when the write fails. */
  async setLocale(locale: string): Promise<void> {
    this._ref.set(this.state, (s) => s.copyWith({ locale }));
    await this._preferences?.set(localePreferenceKey, canonicalLanguageCode(locale));
  }

  /** Publishes at once, then stores the mode's name; rejects when the write fails. */
  async setThemeMode(themeMode: ThemeMode): Promise<void> {
    this._ref.set(this.state, (s) => s.copyWith({ themeMode }));
    await this._preferences?.set(themePreferenceKey, themeMode);
  }

  /**
   * A stored code is used as it is. Otherwise the device's first locale picks a supported
   * language, else English; that choice is not stored, so it follows the device at each start.
   */
  private _resolveLocale(stored: string | null): string {
    // An empty value was never written by us and is no usable locale.
    if (stored !== null && stored.trim() !== '') return stored;
    const primary = this._deviceLocales.preferred()[0];
    if (primary === undefined) return 'en';
    const code = canonicalLanguageCode(primary);
    return appLanguages.find((language) => language.locale === code)?.locale ?? 'en';
  }
}

export const settingsControllerProvider: ControllerProvider<AppSettings, SettingsController> =
  controllerProvider((watch, ref) => {
    let preferences: PreferencesStore | null;
    try {
      preferences = watch(sharedPreferencesProvider);
    } catch {
      preferences = null;
    }
    return new SettingsController(preferences, watch(deviceLocalesProvider), ref);
  });

/**
 * The canonical language code of the current locale. Its watchers are notified only when the
 * code changes, not when only the theme does.
 */
export const localeCodeProvider: Atom<string> = atom((get) =>
  canonicalLanguageCode(get(settingsControllerProvider).locale),
);
