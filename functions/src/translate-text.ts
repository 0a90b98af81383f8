import type { Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { refusalFor, refusalOf, requestObject, type CallableHandler, type CallerCheck } from './caller.js';
import type { CallableResult, TranslateTextData } from './contract/callables.js';
import { isLanguageCode, type LanguageCode } from './contract/languages.js';
import { translationLimits } from './contract/translation-limits.js';
import { spendTranslationBudget } from './translation-budget.js';
import type { TranslationProvider } from './translation-provider.js';
import { usersCollection } from './user-docs.js';

const refused = refusalOf('translateText');
const invalid = (message: string) => refused('invalid-argument', message);
const tooLarge = (message: string) => refusalFor('too-large', message, translationLimits);

/** Checks the request's shape and limits; throws "invalid-argument" naming the first fault. */
export function parseTranslateRequest(data: unknown): TranslateTextData {
  const { texts, sourceLang, targetLangs } = requestObject(data);
  if (!Array.isArray(texts) || texts.some((text) => typeof text !== 'string')) {
    throw invalid('"texts" must be a list of texts.');
  }
  if (texts.length > translationLimits.maxTexts) {
    throw tooLarge(`At most ${translationLimits.maxTexts} texts per request.`);
  }
  const characters = (texts as string[]).reduce((sum, text) => sum + text.length, 0);
  if (characters > translationLimits.maxCharacters) {
    throw tooLarge(`At most ${translationLimits.maxCharacters} characters per request.`);
  }
  if (!isLanguageCode(sourceLang)) throw invalid('"sourceLang" must be a supported language code.');
  if (!Array.isArray(targetLangs) || !targetLangs.every(isLanguageCode)) {
    throw invalid('"targetLangs" must be a list of supported language codes.');
  }
  return { texts: texts as string[], sourceLang, targetLangs: [...new Set(targetLangs as LanguageCode[])] };
}

/** Whether a text is sent to the engine: empty and blank texts stay as they are and cost nothing. */
const isFilled = (text: string) => text.trim() !== '';

/** The characters a request has the engine translate: its filled texts once per other language. */
export function billedCharacters({ texts, sourceLang, targetLangs }: TranslateTextData): number {
  const perLanguage = texts.filter(isFilled).reduce((sum, text) => sum + text.length, 0);
  return perLanguage * targetLangs.filter((target) => target !== sourceLang).length;
}

/** Every requested language, each with exactly one text per requested text, in order. */
export async function translateAll(
  request: TranslateTextData,
  provider: TranslationProvider,
): Promise<CallableResult<'translateText'>['translations']> {
  const { texts, sourceLang } = request;
  const filled = texts.flatMap((text, index) => (isFilled(text) ? [{ text, index }] : []));
  const entries = await Promise.all(
    request.targetLangs.map(async (target): Promise<[string, string[]]> => {
      if (target === sourceLang) return [target, [...texts]];
      const translated = await provider.translate(
        filled.map(({ text }) => text),
        sourceLang,
        target,
      );
      // A short or long answer would put texts in the wrong places or leave holes.
      if (translated.length !== filled.length) {
        throw new Error(`the provider answered ${translated.length} texts for ${filled.length} (${target})`);
      }
      const result = texts.map(() => '');
      filled.forEach(({ index }, position) => (result[index] = translated[position] ?? ''));
      return [target, result];
    }),
  );
  return Object.fromEntries(entries);
}

/**
 * Signed-in masters only: machine translation is billed per character, so each master has a
 * daily budget, spent before the engine is asked and given back when it fails.
 */
export function translateTextHandler(deps: {
  db: () => Firestore;
  provider: () => TranslationProvider;
  caller: CallerCheck;
  dailyCharacters: () => number;
  now?: () => Date;
}): CallableHandler<'translateText'> {
  return async (request) => {
    const uid = await deps.caller(request);
    const parsed = parseTranslateRequest(request.data);
    const db = deps.db();
    const profile = await db.collection(usersCollection).doc(uid).get();
    if (profile.get('role') !== 'master') {
      throw refused('permission-denied', 'Only master users may translate.');
    }
    const characters = billedCharacters(parsed);
    const refund =
      characters > 0
        ? await spendTranslationBudget(
            db,
            uid,
            characters,
            deps.dailyCharacters(),
            deps.now?.() ?? new Date(),
          )
        : async () => {};
    try {
      return { translations: await translateAll(parsed, deps.provider()) };
    } catch (error) {
      logger.error('Translation failed', error);
      await refund().catch((refundError: unknown) =>
        logger.error('Refunding the budget failed', refundError),
      );
      throw refused('unavailable', 'The translation service failed; try again.');
    }
  };
}
