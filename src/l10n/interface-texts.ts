import type { Localization } from '@mui/material/locale';
import type { AppLocalizations } from './app-localizations';
import type { LanguageCode } from './app-languages';

/** Everything the interface shows in one language: our messages and the components' own labels. */
export interface InterfaceTexts {
  readonly code: LanguageCode;
  readonly messages: AppLocalizations;
  readonly components: Localization;
}

// One chunk per language, so a start loads only the language it shows.
const loaders: Readonly<Record<LanguageCode, () => Promise<InterfaceTexts>>> = {
  en: async () => (await import('./interface-texts-en')).interfaceTexts,
  es: async () => (await import('./interface-texts-es')).interfaceTexts,
  hi: async () => (await import('./interface-texts-hi')).interfaceTexts,
  ru: async () => (await import('./interface-texts-ru')).interfaceTexts,
  zh: async () => (await import('./interface-texts-zh')).interfaceTexts,
};

/** Loads the texts of one interface language. */
export function loadInterfaceTexts(code: LanguageCode): Promise<InterfaceTexts> {
  return loaders[code]();
}
