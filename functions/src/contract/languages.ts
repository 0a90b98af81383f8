/** The interface languages; content texts are stored under these codes. */
export const languageCodes = ['en', 'es', 'hi', 'ru', 'zh'] as const;

export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}
