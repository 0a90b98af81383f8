/** The interface languages: the settings screen's order, also the order a device language is matched in. */
export const appLanguages = Object.freeze([
  { locale: 'en', nativeName: 'English', englishName: 'English' },
  { locale: 'ru', nativeName: 'Русский', englishName: 'Russian' },
  { locale: 'es', nativeName: 'Español', englishName: 'Spanish' },
  { locale: 'zh', nativeName: '粵語 (廣東話)', englishName: 'Cantonese' },
  { locale: 'hi', nativeName: 'हिन्दी', englishName: 'Hindi' },
] as const);

/** The language code of one of the interface languages. */
export type LanguageCode = (typeof appLanguages)[number]['locale'];

/** One selectable interface language. */
export interface AppLanguage {
  /** Language code only. */
  readonly locale: LanguageCode;
  readonly nativeName: string;
  readonly englishName: string;
}

/** Whether `code` is exactly the language code of one of the interface languages. */
export function isSupportedLocale(code: string): code is LanguageCode {
  return appLanguages.some((language) => language.locale === code);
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
