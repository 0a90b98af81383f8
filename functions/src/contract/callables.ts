import type { LanguageCode } from './languages';
import type { RefusalCode } from './refusals';

/** The messaging topic "subscribeToNews" adds a device to. */
export const newsTopic = 'news';

export interface TranslateTextData {
  /** In the caller's order; empty texts are sent as they are and come back empty. */
  readonly texts: readonly string[];
  readonly sourceLang: LanguageCode;
  readonly targetLangs: readonly LanguageCode[];
}

/**
 * The backend's callable functions (default region), each with its request data, its answer
 * and the codes it refuses with. The functions export handlers of exactly these names and the
 * app's port calls only these, both typed from here; every side still checks what it receives,
 * since the other may be an older build.
 */
export interface Callables {
  /** Deletes the caller's account and its documents. */
  readonly deleteAccount: {
    readonly data: void;
    readonly result: { readonly deleted: true };
    readonly refusals: 'unauthenticated';
  };
  /** Credits the user whose referral code the caller typed. */
  readonly redeemInviteCode: {
    /** The code as typed, trimmed; the server compares it upper-cased. */
    readonly data: { readonly code: string };
    readonly result: { readonly redeemed: true };
    /**
     * "not-found": nobody has that code; "failed-precondition": it is the caller's own;
     * "already-exists": the caller already redeemed one; the rest carry a reason or are faults.
     */
    readonly refusals:
      | 'not-found'
      | 'failed-precondition'
      | 'already-exists'
      | 'invalid-argument'
      | 'permission-denied'
      | 'resource-exhausted'
      | 'unauthenticated';
  };
  /** Machine translation for masters. */
  readonly translateText: {
    readonly data: TranslateTextData;
    /** Every requested language, each with exactly one text per requested text, in order. */
    readonly result: { readonly translations: Readonly<Record<string, readonly string[]>> };
    readonly refusals:
      'invalid-argument' | 'permission-denied' | 'resource-exhausted' | 'unauthenticated' | 'unavailable';
  };
  /** Adds a device's push token to the news topic; guests too. */
  readonly subscribeToNews: {
    readonly data: { readonly token: string };
    readonly result: { readonly topic: typeof newsTopic };
    readonly refusals: 'invalid-argument' | 'unavailable';
  };
}

export type CallableName = keyof Callables;
export type CallableData<N extends CallableName> = Callables[N]['data'];
export type CallableResult<N extends CallableName> = Callables[N]['result'];
export type CallableRefusal<N extends CallableName> = Callables[N]['refusals'] & RefusalCode;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every language of the answer in the order received, each a list of texts; throws a TypeError otherwise. */
function readTranslations(answer: unknown): CallableResult<'translateText'> {
  if (!isRecord(answer)) throw new TypeError('translateText answered with no map');
  const { translations } = answer;
  if (!isRecord(translations)) throw new TypeError('translateText answered without "translations"');
  const read: Record<string, readonly string[]> = {};
  for (const [code, list] of Object.entries(translations)) {
    if (!Array.isArray(list)) throw new TypeError(`translateText: "${code}" is not a list`);
    read[code] = list.map((element: unknown) => {
      if (typeof element !== 'string') throw new TypeError(`translateText: "${code}" holds a non-text`);
      return element;
    });
  }
  return { translations: read };
}

/**
 * How the app reads each callable's answer, whatever the build of the backend that gave it.
 * Where it uses nothing of the answer, the call resolving is the confirmation, whatever the body:
 * an older backend's other body must not turn a done deletion or redemption into a failure.
 */
const readers: { readonly [N in CallableName]: (answer: unknown) => CallableResult<N> } = {
  deleteAccount: () => ({ deleted: true }),
  redeemInviteCode: () => ({ redeemed: true }),
  subscribeToNews: () => ({ topic: newsTopic }),
  translateText: readTranslations,
};

/** The answer of `name` as the contract types it, or a TypeError naming what is wrong. */
export function readCallableAnswer<N extends CallableName>(name: N, answer: unknown): CallableResult<N> {
  return (readers[name] as (answer: unknown) => CallableResult<N>)(answer);
}
