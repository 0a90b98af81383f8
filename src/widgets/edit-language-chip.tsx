import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import { appLanguages } from '../l10n/app-languages';
import { useL10n } from '../l10n/localizations-context';

/** Which language an editor's Save writes: "Editing: Español". */
export function EditLanguageChip({ languageCode }: { readonly languageCode: string }): ReactElement {
  const l10n = useL10n();
  const name = appLanguages.find((language) => language.locale === languageCode)?.nativeName ?? languageCode;
  return <Chip size="small" variant="outlined" label={l10n.editingLanguage(name)} />;
}
