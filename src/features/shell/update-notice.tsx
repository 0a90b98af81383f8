import { useEffect, useState } from 'react';
import { Button, Snackbar } from '@mui/material';
import { useL10n } from '../../l10n/localizations-context';
import { appUpdatesProvider } from '../../state/shell-providers';
import { useWatch } from '../../state/store';

/** Offers a reload once a newer build has taken over; playback goes on until the listener chooses. */
export function UpdateNotice() {
  const l10n = useL10n();
  const updates = useWatch(appUpdatesProvider);
  const [updated, setUpdated] = useState(false);
  useEffect(() => updates.onUpdated(() => setUpdated(true)), [updates]);
  return (
    <Snackbar
      open={updated}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={l10n.updateAvailable}
      onClose={(_e, reason) => reason !== 'clickaway' && setUpdated(false)}
      action={
        <Button color="inherit" size="small" onClick={() => window.location.reload()}>
          {l10n.reload}
        </Button>
      }
      sx={{ top: 'calc(env(safe-area-inset-top) + 8px) !important' }}
    />
  );
}
