import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/localizations-context';
import { draftStoreProvider } from '../../state/shell-providers';
import { useReader } from '../../state/store';
import { useDiscardChangesGuard } from '../../widgets/discard-changes-guard';
import type { SaveOutcome } from '../../widgets/content-saves';
import { EditLanguageChip } from '../../widgets/edit-language-chip';

export interface DisclaimerEditorProps {
  /** The disclaimer in the app's language. */
  readonly initialText: string;
  /** The app's language: the one the text is stored under. */
  readonly languageCode: string;
  /** Stores the text under the app's language at the time of the call, telling the outcome. */
  readonly save: (text: string) => Promise<SaveOutcome>;
}

// A two-line snack bar and its gap above the screen's edge.
const snackbarRoom = 80;

/** Where an unsaved disclaimer is kept; a reset of the page drops it. */
export const disclaimerDraftKey = 'science-disclaimer';

/** The text kept for the language, when the draft is of that language. */
function readDraft(text: string | null, languageCode: string): string | null {
  try {
    const json = JSON.parse(text ?? 'null') as { locale?: unknown; text?: unknown } | null;
    return json?.locale === languageCode && typeof json.text === 'string' ? json.text : null;
  } catch {
    return null;
  }
}

/**
 * The disclaimer, edited in place below the sections; the text stays until its save is told. As
 * in the other editors, an unsaved text survives a reload and back asks before discarding it.
 */
export function DisclaimerEditor({ initialText, languageCode, save }: DisclaimerEditorProps): ReactElement {
  const l10n = useL10n();
  const drafts = useReader()(draftStoreProvider);
  const [text, setText] = useState(
    () => readDraft(drafts.read(disclaimerDraftKey), languageCode) ?? initialText,
  );
  const saveButton = useRef<HTMLButtonElement>(null);
  const dirty = text.trim() !== initialText.trim();
  const guard = useDiscardChangesGuard(
    () => dirty,
    () => drafts.remove(disclaimerDraftKey),
  );
  const change = (next: string) => {
    setText(next);
    drafts.write(disclaimerDraftKey, JSON.stringify({ locale: languageCode, text: next }));
  };
  const submit = async () => {
    // The outcome shows in a snack bar along the bottom of the screen: keep the button above it.
    saveButton.current?.scrollIntoView({ block: 'nearest' });
    const outcome = await save(text.trim());
    // A refused save keeps the draft; keeping the other device's text shows it in the field.
    if (outcome !== 'failed') drafts.remove(disclaimerDraftKey);
    if (outcome === 'theirs') setText(initialText);
  };
  return (
    <Box
      component="section"
      aria-labelledby="disclaimer-editor-label"
      // Room below the button for the snack bar, so the button can always be scrolled clear of it.
      sx={{ display: 'grid', gap: 1.5, mb: `${snackbarRoom}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography id="disclaimer-editor-label" component="h2" sx={{ fontWeight: 800 }}>
          {l10n.disclaimerLabel}
        </Typography>
        <EditLanguageChip languageCode={languageCode} />
      </Box>
      <TextField
        value={text}
        onChange={(event) => change(event.target.value)}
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
      {guard}
    </Box>
  );
}
