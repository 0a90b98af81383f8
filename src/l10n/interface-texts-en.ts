import { enUS } from '@mui/material/locale';
import { AppLocalizationsEn } from './app-localizations-en';
import type { InterfaceTexts } from './interface-texts';

export const interfaceTexts: InterfaceTexts = {
  code: 'en',
  messages: new AppLocalizationsEn(),
  components: enUS,
};
