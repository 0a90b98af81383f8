import { zhHK } from '@mui/material/locale';
import { AppLocalizationsZh } from './app-localizations-zh';
import type { InterfaceTexts } from './interface-texts';

export const interfaceTexts: InterfaceTexts = {
  code: 'zh',
  messages: new AppLocalizationsZh(),
  components: zhHK,
};
