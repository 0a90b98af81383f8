import type { CallableFunctions } from './backend/callable-functions';

/** The callable that machine-translates texts for master users. */
export const translateTextFunction = 'translateText';

/** A translation asked for without a backend: the failure the backend client gives for a missing app. */
export class NoBackendAppError extends Error {
  readonly code = 'app/no-app';

  constructor() {
    super("No Firebase App '[DEFAULT]' has been created");
    this.name = 'NoBackendAppError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fills other languages by machine translation through the backend. Holds no state: an editor
 * makes one when it opens. Nothing is retried, cached or partly returned.
 */
export class TranslationService {
  /** `functions` is null in guest mode, where every request fails. */
  constructor(private readonly functions: CallableFunctions | null) {}

  /**
   * The translations of `texts` per target language, position by position, in the order the
   * backend lists them; a language it leaves out is absent. No targets: no call, an empty map.
   */
  async translateFields(
    sourceLang: string,
    targetLangs: readonly string[],
    texts: readonly string[],
  ): Promise<ReadonlyMap<string, readonly string[]>> {
    if (targetLangs.length === 0) return new Map();
    if (!this.functions) throw new NoBackendAppError();
    const result = await this.functions.call(translateTextFunction, {
      texts: [...texts],
      sourceLang,
      targetLangs: [...targetLangs],
    });
    if (!isRecord(result)) throw new TypeError('translateText answered with no map');
    const translations = result.translations;
    if (!isRecord(translations)) throw new TypeError('translateText answered without "translations"');
    const answer = new Map<string, readonly string[]>();
    for (const [code, list] of Object.entries(translations)) {
      if (!Array.isArray(list)) throw new TypeError(`translateText: "${code}" is not a list`);
      answer.set(
        code,
        list.map((element: unknown) => {
          if (typeof element !== 'string') throw new TypeError(`translateText: "${code}" holds a non-text`);
          return element;
        }),
      );
    }
    return answer;
  }
}
