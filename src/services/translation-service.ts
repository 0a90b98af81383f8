import { isLanguageCode, type LanguageCode } from '../../functions/src/contract/languages';
import type { CallableFunctions } from './backend/callable-functions';

/** A translation asked for without a backend: the failure the backend client gives for a missing app. */
export class NoBackendAppError extends Error {
  readonly code = 'app/no-app';

  constructor() {
    super("No Firebase App '[DEFAULT]' has been created");
    this.name = 'NoBackendAppError';
  }
}

/** `code` as a language the backend translates; a TypeError for any other. */
function languageCode(code: string): LanguageCode {
  if (!isLanguageCode(code)) throw new TypeError(`"${code}" is not a language the backend translates`);
  return code;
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
    const { translations } = await this.functions.call('translateText', {
      texts: [...texts],
      sourceLang: languageCode(sourceLang),
      targetLangs: targetLangs.map(languageCode),
    });
    return new Map(Object.entries(translations));
  }
}
