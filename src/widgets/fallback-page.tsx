import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../l10n/localizations-context';
import { TitledPage } from './titled-page';

/** A full-screen page with nothing to show: a plain top bar with the back button and the generic message. */
export function FallbackPage(): ReactElement {
  const l10n = useL10n();
  return (
    <TitledPage title="">
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert">{l10n.errorGeneric}</Typography>
      </Box>
    </TitledPage>
  );
}
