import { esES } from '@mui/material/locale';
import { AppLocalizationsEs } from './app-localizations-es';
import type { InterfaceTexts } from './interface-texts';

export const interfaceTexts: InterfaceTexts = {
  code: 'es',
  messages: new AppLocalizationsEs(),
  components: esES,
};
