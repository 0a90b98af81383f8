import { isSupportedLocale, type LanguageCode } from '../l10n/app-languages';
import { loadInterfaceTexts, type InterfaceTexts } from '../l10n/interface-texts';
import { interfaceTexts as englishTexts } from '../l10n/interface-texts-en';
import { localeCodeProvider } from './settings-controller';
import { controllerProvider, operation, provider, stateHolder } from './store';

/** The interface language: the settings' language when it is one of the five, else English. */
export const interfaceLanguageProvider = provider((watch): LanguageCode => {
  const code = watch(localeCodeProvider);
  return isSupportedLocale(code) ? code : 'en';
});

// English is always at hand; any other language shows once its texts have loaded.
const shown = stateHolder<InterfaceTexts>(englishTexts);

/** The texts the interface shows; they change only once the chosen language's texts are loaded. */
export const interfaceTextsControllerProvider = controllerProvider(shown, {
  /**
   * Loads the texts of the current interface language and shows them, unless the language
   * changed again meanwhile. Start-up awaits it, so the first frame is in the right language.
   */
  load: operation(async (read, set) => {
    const code = read(interfaceLanguageProvider);
    if (read(shown).code === code) return;
    const texts = await loadInterfaceTexts(code);
    if (read(interfaceLanguageProvider) === code) set(shown, texts);
  }),
});
