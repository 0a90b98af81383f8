import { hiIN } from '@mui/material/locale';
import { AppLocalizationsHi } from './app-localizations-hi';
import type { InterfaceTexts } from './interface-texts';

export const interfaceTexts: InterfaceTexts = {
  code: 'hi',
  messages: new AppLocalizationsHi(),
  components: hiIN,
};
