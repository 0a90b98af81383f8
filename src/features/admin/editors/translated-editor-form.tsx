import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useL10n } from '../../../l10n/localizations-context';
import { useWatch } from '../../../state/store';
import { translationAvailableProvider } from '../../../state/translation-providers';
import { EditorPage } from '../../../widgets/editor-page';
import { TranslateButton } from './translate-button';

interface Props {
  readonly title: string;
  readonly dirty: boolean;
  /** The language the fields edit. */
  readonly editLocale: string;
  /** A translation request is out. */
  readonly busy: boolean;
  readonly onTranslate: () => void;
  /** Save, from the title bar or by submitting the form (Enter in a field). */
  readonly onSave: () => void;
  /** The form's fields. */
  readonly children: ReactNode;
  /** What sits below the form, such as its snack bar. */
  readonly after?: ReactNode;
}

const needsBackendId = 'translate-needs-backend';

/** An editor page for a record with texts in every language: translate and save above one form. */
export function TranslatedEditorForm({
  title,
  dirty,
  editLocale,
  busy,
  onTranslate,
  onSave,
  children,
  after,
}: Props) {
  const l10n = useL10n();
  const translationAvailable = useWatch(translationAvailableProvider);
  return (
    <EditorPage
      title={title}
      dirty={dirty}
      editLocale={editLocale}
      actions={
        <>
          <TranslateButton
            busy={busy}
            available={translationAvailable}
            describedBy={needsBackendId}
            onClick={onTranslate}
          />
          <Button onClick={onSave}>{l10n.save}</Button>
        </>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}
      >
        {/* In guest mode the off button would be a riddle on a phone, where tooltips hardly show. */}
        {!translationAvailable && (
          <Typography id={needsBackendId} variant="body2" sx={{ color: 'text.secondary' }}>
            {l10n.autoTranslateNeedsBackend}
          </Typography>
        )}
        {children}
      </Box>
      {after}
    </EditorPage>
  );
}
