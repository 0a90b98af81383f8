import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/localizations-context';
import { screenMessageProvider } from '../../state/shell-providers';
import { useSet } from '../../state/store';
import { contentFailureText } from '../../widgets/screen-snackbar';

export interface DisclaimerEditorProps {
  /** The disclaimer in the app's language. */
  readonly initialText: string;
  /** Stores the text under the app's language at the time of the call. */
  readonly save: (text: string) => Promise<void>;
}

// A two-line snack bar and its gap above the screen's edge.
const snackbarRoom = 80;

/** The disclaimer, edited in place below the sections; its Save stays usable while one runs. */
export function DisclaimerEditor({ initialText, save }: DisclaimerEditorProps): ReactElement {
  const l10n = useL10n();
  // The app's notices, not the screen's: the outcome is told even when the screen has closed.
  const showMessage = useSet(screenMessageProvider);
  const [text, setText] = useState(initialText);
  const saveButton = useRef<HTMLButtonElement>(null);
  const submit = async () => {
    // The outcome shows in a snack bar along the bottom of the screen: keep the button above it.
    saveButton.current?.scrollIntoView({ block: 'nearest' });
    try {
      await save(text.trim());
      showMessage(l10n.save);
    } catch (error) {
      showMessage(contentFailureText(l10n, error));
    }
  };
  return (
    <Box
      component="section"
      aria-labelledby="disclaimer-editor-label"
      // Room below the button for the snack bar, so the button can always be scrolled clear of it.
      sx={{ display: 'grid', gap: 1.5, mb: `${snackbarRoom}px` }}
    >
      <Typography id="disclaimer-editor-label" component="h2" sx={{ fontWeight: 800 }}>
        {l10n.disclaimerLabel}
      </Typography>
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        variant="outlined"
        multiline
        maxRows={4}
        slotProps={{ htmlInput: { 'aria-labelledby': 'disclaimer-editor-label' } }}
      />
      <Button
        ref={saveButton}
        variant="contained"
        onClick={() => void submit()}
        sx={{
          justifySelf: 'end',
          scrollMarginBottom: `calc(env(safe-area-inset-bottom) + ${snackbarRoom + 24}px)`,
        }}
      >
        {l10n.save}
      </Button>
    </Box>
  );
}
