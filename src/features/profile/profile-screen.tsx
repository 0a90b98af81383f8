import { Box, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations-context';

/** The profile tab; accounts arrive with the cloud work, so it shows its title for now. */
export function ProfileScreen() {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 2.5, pt: 'calc(env(safe-area-inset-top) + 16px)' }}>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
        {l10n.profileTitle}
      </Typography>
    </Box>
  );
}
