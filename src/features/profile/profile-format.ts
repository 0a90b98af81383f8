// Cantonese in traditional characters: the Hong Kong forms of dates.
const formattingLocales: Readonly<Record<string, string>> = { zh: 'zh-Hant-HK' };

/** The locale that dates and letter case follow for an interface language code. */
export function formattingLocale(languageCode: string): string {
  return formattingLocales[languageCode] ?? languageCode;
}

/** The avatar's letter: the name's first user-perceived character (an emoji or accented letter stays whole), upper-cased. */
export function avatarInitial(name: string, languageCode: string): string {
  const locale = formattingLocale(languageCode);
  const segments = new Intl.Segmenter(locale, { granularity: 'grapheme' }).segment(name);
  const first = segments.containing(0);
  return first ? first.segment.toLocaleUpperCase(locale) : '';
}

/** A date as year, abbreviated month and day, in the interface language. */
export function formatInviteDate(date: Date, languageCode: string): string {
  return new Intl.DateTimeFormat(formattingLocale(languageCode), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}
