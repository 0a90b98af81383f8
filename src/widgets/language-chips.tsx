import { Box, Chip } from '@mui/material';
import { appLanguages, type LanguageCode } from '../l10n/app-languages';

interface Props {
  /** The language the form shows. */
  readonly value: string;
  readonly onChange: (code: LanguageCode) => void;
  /** Names the group for assistive technology, e.g. `language`. */
  readonly label: string;
}

/**
 * One choice chip per interface language, in the language list's order (en, ru, es, zh, hi),
 * labelled with its own name; the chip of `value` is selected. A form that edits one language at
 * a time switches with it. Tapping the selected chip calls `onChange` too: the form decides.
 */
export function LanguageChips({ value, onChange, label }: Props) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {appLanguages.map((language) => {
        const selected = language.locale === value;
        return (
          <Chip
            key={language.locale}
            role="radio"
            aria-checked={selected}
            lang={language.locale}
            label={language.nativeName}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChange(language.locale)}
          />
        );
      })}
    </Box>
  );
}
