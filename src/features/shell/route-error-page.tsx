import { Box, Button, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { useL10n } from '../../l10n/localizations-context';

/** Shown instead of a page that failed to render, so the listener can start again. */
export function RouteErrorPage() {
  const l10n = useL10n();
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 48, mb: 1 }} />
        <Typography sx={{ mb: 3 }}>{l10n.errorGeneric}</Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          {l10n.reload}
        </Button>
      </Box>
    </Box>
  );
}
