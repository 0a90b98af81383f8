import type { LanguageCode } from './contract/languages.js';

/** A machine translation engine: one list of texts from one language into another. */
export interface TranslationProvider {
  /** Resolves with exactly one translation per text, in order. */
  translate(texts: readonly string[], source: LanguageCode, target: LanguageCode): Promise<string[]>;
}

/** The engine's codes for the app's languages; "zh" is written in traditional characters. */
const engineLanguage: Record<LanguageCode, string> = {
  en: 'en',
  es: 'es',
  hi: 'hi',
  ru: 'ru',
  zh: 'zh-TW',
};

export interface CloudTranslationOptions {
  /** Origin of the REST service, e.g. the stand-in's address in tests. */
  readonly apiUrl: string;
  readonly projectId: string;
  /** An OAuth access token, or null to send none (the stand-in needs none). */
  readonly accessToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
}

interface TranslateTextResponse {
  translations?: { translatedText?: unknown }[];
}

/** Google Cloud Translation, the v3 REST method `translateText`. */
export function cloudTranslationProvider(options: CloudTranslationOptions): TranslationProvider {
  const send = options.fetch ?? fetch;
  const endpoint = `${options.apiUrl.replace(/\/+$/, '')}/v3/projects/${encodeURIComponent(options.projectId)}/locations/global:translateText`;
  return {
    async translate(texts, source, target) {
      if (texts.length === 0) return [];
      const token = await options.accessToken();
      const response = await send(endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({
          contents: texts,
          mimeType: 'text/plain',
          sourceLanguageCode: engineLanguage[source],
          targetLanguageCode: engineLanguage[target],
        }),
        signal: AbortSignal.timeout(30_000),
      });
      if (!response.ok) {
        throw new Error(
          `Translation service answered ${response.status}: ${(await response.text()).slice(0, 300)}`,
        );
      }
      const body = (await response.json()) as TranslateTextResponse;
      const translated = (body.translations ?? []).map((entry) => entry.translatedText);
      if (translated.length !== texts.length || translated.some((text) => typeof text !== 'string')) {
        throw new Error(`Translation service gave ${translated.length} texts for ${texts.length}`);
      }
      return translated as string[];
    },
  };
}

export interface TranslationSettings {
  /** "cloud-translation" (the default) with the function's own credentials, or "stand-in". */
  readonly TRANSLATION_PROVIDER?: string;
  /** The service's origin; required for the stand-in. */
  readonly TRANSLATION_API_URL?: string;
}

const cloudTranslationOrigin = 'https://translation.googleapis.com';

/** The provider the settings choose; throws on a setting it does not know. */
export function translationProviderFromSettings(
  settings: TranslationSettings,
  projectId: string,
  credentialsToken: () => Promise<string | null>,
): TranslationProvider {
  const kind = settings.TRANSLATION_PROVIDER || 'cloud-translation';
  if (kind === 'cloud-translation') {
    return cloudTranslationProvider({
      apiUrl: settings.TRANSLATION_API_URL || cloudTranslationOrigin,
      projectId,
      accessToken: credentialsToken,
    });
  }
  if (kind === 'stand-in') {
    if (!settings.TRANSLATION_API_URL) throw new Error('TRANSLATION_API_URL must name the stand-in server');
    return cloudTranslationProvider({
      apiUrl: settings.TRANSLATION_API_URL,
      projectId,
      accessToken: async () => null,
    });
  }
  throw new Error(`Unknown TRANSLATION_PROVIDER "${kind}"`);
}
