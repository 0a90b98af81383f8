export interface TranslationStandIn {
  readonly url: string;
  /** Bodies of the requests received, in order. */
  readonly requests: { contents: string[]; sourceLanguageCode: string; targetLanguageCode: string }[];
  stop(): Promise<void>;
}
export function startTranslationStandIn(options?: { port?: number }): Promise<TranslationStandIn>;
