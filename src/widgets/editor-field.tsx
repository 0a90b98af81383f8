import { TextField } from '@mui/material';

interface Props {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Visible lines; more than one makes a multi-line field. */
  readonly lines?: number;
  readonly keyboard?: 'number' | 'url';
  /** Shows the bullet under the field: it is required and was empty at the last Save. */
  readonly invalid?: boolean;
  readonly required?: boolean;
  /** The language the text is written in, when it is not the page's. */
  readonly lang?: string;
}

/**
 * A labelled text input of the record editors. A required one carries the field's required mark
 * and is checked on Save, not while typing: the bullet stays until the next Save.
 */
export function EditorField({
  label,
  value,
  onChange,
  lines = 1,
  keyboard,
  invalid = false,
  required = false,
  lang,
}: Props) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines : undefined}
      required={required}
      error={invalid}
      helperText={invalid ? '•' : undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          lang,
          ...(keyboard === 'number' ? { inputMode: 'decimal' } : {}),
          ...(keyboard === 'url' ? { inputMode: 'url', type: 'url', autoCapitalize: 'none' } : {}),
        },
      }}
    />
  );
}

/** A required field fails when it is empty after trimming. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
