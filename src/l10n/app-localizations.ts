import { appLanguages, supportedLanguageOf, type LanguageCode } from './app-languages';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsHi } from './app-localizations-hi';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';

/**
 * Every fixed text of the interface, as `AppLocalizationsEn` declares it (a text there is a text
 * here, not that English literal); one implementation per supported language.
 */
export type AppLocalizations = {
  readonly [K in keyof AppLocalizationsEn]: AppLocalizationsEn[K] extends string
    ? string
    : AppLocalizationsEn[K];
};

const factories: Readonly<Record<LanguageCode, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  hi: () => new AppLocalizationsHi(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

const loaded = new Map<LanguageCode, AppLocalizations>();

/**
 * The message set for `locale` (for example "zh-Hant-HK" gives the Chinese set). Asking for a
 * language outside the five is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLanguageOf(locale);
  if (code === null) {
    const supported = appLanguages.map((language) => language.locale).join(', ');
    throw new Error(`AppLocalizations: unsupported locale "${locale}"; supported languages are ${supported}`);
  }
  let set = loaded.get(code);
  if (!set) {
    set = factories[code]();
    loaded.set(code, set);
  }
  return set;
}
