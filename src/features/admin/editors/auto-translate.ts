import { useState } from 'react';
import { readRefusal, refusalCodeOf } from '../../../../functions/src/contract/refusals';
import type { LocalizedText } from '../../../core/utils/localized-text';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { appLanguages } from '../../../l10n/app-languages';
import { useL10n } from '../../../l10n/localizations-context';
import { translationServiceFactoryProvider } from '../../../state/translation-providers';
import { useWatch } from '../../../state/store';
import type { ScreenMessages } from '../../../widgets/screen-snackbar';

/**
 * The per-language texts of a record being edited in one language: the other languages live only
 * here, and only auto-translation changes them.
 */
export type PendingTexts = readonly LocalizedText[];

/** Each pending text with the trimmed field text set under the edit language; other languages kept. */
export function withEditedTexts(
  pending: PendingTexts,
  editLocale: string,
  fields: readonly string[],
): LocalizedText[] {
  return pending.map((text, i) => text.copyWith({ [editLocale]: (fields[i] ?? '').trim() }));
}

/**
 * The answer applied to the pending texts: for every language in it but the edit language, the
 * entry is replaced by the translation at the text's position, also where one existed.
 */
export function withTranslations(
  pending: PendingTexts,
  editLocale: string,
  answer: ReadonlyMap<string, readonly string[]>,
): LocalizedText[] {
  return pending.map((text, i) => {
    const updates: Record<string, string> = {};
    for (const [code, translations] of answer) {
      const translation = translations[i];
      if (code !== editLocale && translation !== undefined) updates[code] = translation;
    }
    return text.copyWith(updates);
  });
}

/** The translation targets: every interface language but the edit language, in the list's order. */
export function translationTargets(editLocale: string): string[] {
  return appLanguages.map((language) => language.locale).filter((code) => code !== editLocale);
}

/**
 * What a refused translation tells the master, for the refusals with a message of their own (the
 * day's allowance spent, too much text at once); null for the others, told as a failure.
 */
export function translationRefusalText(l10n: AppLocalizations, error: unknown): string | null {
  const refusal = readRefusal(error);
  if (refusal?.code === refusalCodeOf['daily-budget']) return l10n.autoTranslateBudgetSpent;
  if (refusal?.reason === 'too-large') return l10n.autoTranslateTooLong;
  return null;
}

/**
 * The auto-translate action of an editor: `busy` while a request is out; `translate` sends the
 * trimmed field texts (nothing when all are empty) and hands the answer to `apply` while the page
 * is still open, then reports the outcome in the page's snack bar.
 */
export function useAutoTranslate(
  editLocale: string,
  messages: ScreenMessages,
  apply: (answer: ReadonlyMap<string, readonly string[]>) => void,
): { readonly busy: boolean; readonly translate: (fields: readonly string[]) => Promise<void> } {
  const l10n = useL10n();
  const makeService = useWatch(translationServiceFactoryProvider);
  // One service for the page's whole life.
  const [service] = useState(makeService);
  const [busy, setBusy] = useState(false);
  const translate = async (fields: readonly string[]) => {
    const texts = fields.map((text) => text.trim());
    if (busy || texts.every((text) => text === '')) return;
    setBusy(true);
    try {
      const answer = await service.translateFields(editLocale, translationTargets(editLocale), texts);
      if (!messages.stillShown()) return;
      apply(answer);
      messages.show(l10n.autoTranslateDone);
    } catch (error) {
      if (!messages.stillShown()) return;
      const refused = translationRefusalText(l10n, error);
      if (refused) messages.show(refused);
      else messages.showFailure(error);
    } finally {
      if (messages.stillShown()) setBusy(false);
    }
  };
  return { busy, translate };
}
