import { newsTopic, type CallableName, type CallableResult } from './callables';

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
 * How the app reads each callable's answer, whatever the build of the backend that gave it. Where it uses nothing of the answer, the call
 * resolving is the confirmation, whatever the body: an older backend's other body must not turn
 * a done deletion or redemption into a reported failure.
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
