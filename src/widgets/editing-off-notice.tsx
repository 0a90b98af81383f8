import type { ReactElement } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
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
  const { m3 } = useTheme().vars.palette;
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        mt: 1,
        px: 2,
        py: 1,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: m3.errorContainer,
        color: m3.onErrorContainer,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {l10n.editingOff}
      </Typography>
      <Button color="inherit" size="small" onClick={onRetry} disabled={retrying}>
        {l10n.retry}
      </Button>
    </Box>
  );
}
