import { isLanguageCode, type LanguageCode } from '../../functions/src/contract/languages';

export type { LanguageCode };

/** One selectable interface language. */
export interface AppLanguage {
  /** Language code only. */
  readonly locale: LanguageCode;
  readonly nativeName: string;
  readonly englishName: string;
}

// Keyed by the backend's language codes, so a language added or dropped there is a type error
// here until it is named; the order is the settings screen's.
const names = {
  en: { nativeName: 'English', englishName: 'English' },
  ru: { nativeName: 'Русский', englishName: 'Russian' },
  es: { nativeName: 'Español', englishName: 'Spanish' },
  zh: { nativeName: '粵語 (廣東話)', englishName: 'Cantonese' },
  hi: { nativeName: 'हिन्दी', englishName: 'Hindi' },
} as const satisfies Readonly<Record<LanguageCode, Omit<AppLanguage, 'locale'>>>;

/** The interface languages: the settings screen's order, also the order a device language is matched in. */
export const appLanguages: readonly AppLanguage[] = Object.freeze(
  (Object.keys(names) as LanguageCode[]).map((locale) => ({ locale, ...names[locale] })),
);

/** Whether `code` is exactly the language code of one of the interface languages. */
export function isSupportedLocale(code: string): code is LanguageCode {
  return isLanguageCode(code);
}

/** The interface language of a locale tag (script and region ignored), or null when it has none. */
export function supportedLanguageOf(locale: string): LanguageCode | null {
  let code: string;
  try {
    code = new Intl.Locale(locale).language;
  } catch {
    return null;
  }
  return isSupportedLocale(code) ? code : null;
}

/** The document's language tag for an interface language: its Cantonese is Hong Kong's. */
export function documentLanguageTag(code: LanguageCode): string {
  return code === 'zh' ? 'zh-HK' : code;
}
