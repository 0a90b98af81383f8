import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAppNavigation } from '../../core/router/app-navigation';
import { useL10n } from '../../l10n/localizations-context';

/** Unknown track or no catalogue yet: a back button and the generic message. */
export function TrackDetailFallback(): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton
          aria-label={l10n.back}
          title={l10n.back}
          onClick={navigation.back}
          sx={{ color: 'text.primary' }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert">{l10n.errorGeneric}</Typography>
      </Box>
    </Box>
  );
}
