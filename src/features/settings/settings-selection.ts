import { canonicalLanguageCode } from '../../core/utils/locale-code';
import type { AppLanguage } from '../../l10n/app-languages';
import type { ThemeMode } from '../../state/settings-controller';

/** The row of `languages` that the current locale selects, by canonical language code; null when none matches. */
export function selectedLanguage(
  languages: readonly AppLanguage[],
  currentLocale: string,
): AppLanguage | null {
  const code = canonicalLanguageCode(currentLocale);
  return languages.find((language) => canonicalLanguageCode(language.locale) === code) ?? null;
}

/** The locale to store for a chosen language code: the first row's with that code. */
export function localeForChoice(languages: readonly AppLanguage[], code: string): string | null {
  return languages.find((language) => canonicalLanguageCode(language.locale) === code)?.locale ?? null;
}

/** A choice that names no mode counts as following the system. */
export function themeModeForChoice(
  modes: readonly ThemeMode[],
  choice: string | null | undefined,
): ThemeMode {
  return modes.find((mode) => mode === choice) ?? 'system';
}
