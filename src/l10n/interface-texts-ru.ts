import { ruRU } from '@mui/material/locale';
import { AppLocalizationsRu } from './app-localizations-ru';
import type { InterfaceTexts } from './interface-texts';

export const interfaceTexts: InterfaceTexts = {
  code: 'ru',
  messages: new AppLocalizationsRu(),
  components: ruRU,
};
