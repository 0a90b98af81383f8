import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { refusalFor } from './caller.js';
import { defaultDailyCharacters } from './contract/translation-limits.js';

/** One document per master, written by this function only (the rules refuse every client). */
export const translationBudgetsCollection = 'translationBudgets';

export interface BudgetSettings {
  /** A whole number of characters; 0 turns machine translation off. */
  readonly TRANSLATION_DAILY_CHARACTERS?: string;
}

/** The daily budget the settings give; throws on a value that is not a whole number. */
export function dailyCharactersFromSettings(settings: BudgetSettings): number {
  const raw = settings.TRANSLATION_DAILY_CHARACTERS?.trim();
  if (!raw) return defaultDailyCharacters;
  if (!/^\d+$/.test(raw))
    throw new Error(`TRANSLATION_DAILY_CHARACTERS must be a whole number, not "${raw}"`);
  return Number(raw);
}

const dayOf = (now: Date) => now.toISOString().slice(0, 10);

/**
 * Takes `characters` from the master's budget for the day in one transaction, so simultaneous
 * requests cannot both spend the last of it. Refuses with "resource-exhausted" when the request
 * does not fit. Resolves with a refund, for a request the engine then failed.
 */
export async function spendTranslationBudget(
  db: Firestore,
  uid: string,
  characters: number,
  limit: number,
  now: Date,
): Promise<() => Promise<void>> {
  const ref = db.collection(translationBudgetsCollection).doc(uid);
  const day = dayOf(now);
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(ref);
    const counted: unknown = stored.get('characters');
    const used = stored.get('day') === day && typeof counted === 'number' ? counted : 0;
    if (used + characters > limit) {
      throw refusalFor(
        'daily-budget',
        `Today's translation budget is spent: ${Math.max(0, limit - used)} of ${limit} characters left, ` +
          `this request needs ${characters}.`,
        { limit, used, requested: characters },
      );
    }
    tx.set(ref, { day, characters: used + characters, updatedAt: FieldValue.serverTimestamp() });
  });
  return () =>
    db.runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      if (stored.get('day') !== day) return;
      tx.update(ref, { characters: FieldValue.increment(-characters) });
    });
}
