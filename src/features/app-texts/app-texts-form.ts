import type { AppTexts, AppTextsFields } from '../../models/app-texts';

/** The five headline texts, in the form's order. */
export const appTextKeys = Object.freeze([
  'homeGreeting',
  'homeSubtitle',
  'signInPromptTitle',
  'scienceSubtitle',
  'howToSubtitle',
] as const satisfies readonly (keyof AppTextsFields)[]);

export type AppTextKey = (typeof appTextKeys)[number];

/** What the five fields show: one language's texts. */
export type AppTextsFieldValues = Readonly<Record<AppTextKey, string>>;

/**
 * The fields for one language: exactly that language's stored texts, empty where it has none.
 * No fallback: a master filling in Hindi must not see (and store) the English text by accident.
 */
export function fieldsFor(pending: AppTexts, code: string): AppTextsFieldValues {
  const entries = appTextKeys.map((key) => [key, pending[key].valueFor(code) ?? ''] as const);
  return Object.fromEntries(entries) as Record<AppTextKey, string>;
}

/** `pending` with the fields' trimmed texts under `code`; empty ones are written too. */
export function commitFields(pending: AppTexts, code: string, fields: AppTextsFieldValues): AppTexts {
  const changes = appTextKeys.map((key) => [key, pending[key].copyWith({ [code]: fields[key].trim() })]);
  return pending.copyWith(Object.fromEntries(changes) as Partial<AppTextsFields>);
}
