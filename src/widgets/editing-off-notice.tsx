import type { ReactElement } from 'react';
import { Alert, Button } from '@mui/material';
import { useL10n } from '../l10n/localizations-context';

/**
 * Shown over content that is the device's copy because the cloud's could not be read: saving
 * it would overwrite what is stored, so the screen offers no edits until Retry reads the cloud.
 */
export function EditingOffNotice({
  onRetry,
  retrying,
}: {
  readonly onRetry: () => void;
  readonly retrying: boolean;
}): ReactElement {
  const l10n = useL10n();
  return (
    <Alert
      severity="warning"
      sx={{ mx: 2, mt: 1 }}
      action={
        <Button color="inherit" size="small" onClick={onRetry} disabled={retrying}>
          {l10n.retry}
        </Button>
      }
    >
      {l10n.editingOff}
    </Alert>
  );
}
