import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StorageIcon from '@mui/icons-material/Storage';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { StorageUse } from '../../state/downloads-controller';
import { formatSize } from '../../l10n/format-size';
import { useL10n } from '../../l10n/localizations-context';
import { storagePersistenceProvider } from '../../state/downloads-controller';
import { useWatch } from '../../state/store';

/** The browser's storage estimate, and whether it agreed to keep the downloads. */
export function StorageNotes({ estimate }: { readonly estimate: StorageUse | null }): ReactElement {
  const l10n = useL10n();
  const persistence = useWatch(storagePersistenceProvider);
  const { m3 } = useTheme().vars.palette;
  const size = (bytes: number): string => formatSize(bytes, l10n.localeName);
  return (
    <Box sx={{ mt: 2, p: 2, borderRadius: 4, bgcolor: m3.surfaceContainerHigh, display: 'grid', gap: 1.5 }}>
      <Note icon={<StorageIcon sx={{ color: 'text.secondary' }} />}>
        {estimate
          ? l10n.storageUse(size(estimate.usage), size(estimate.quota))
          : l10n.storageEstimateUnavailable}
      </Note>
      {persistence === 'kept' && <Note icon={<VerifiedUserIcon color="primary" />}>{l10n.storageKept}</Note>}
      {persistence === 'refused' && (
        <Note icon={<WarningAmberIcon color="warning" />} role="status">
          {l10n.storageNotKept}
        </Note>
      )}
    </Box>
  );
}

interface NoteProps {
  readonly icon: ReactElement;
  readonly role?: string;
  readonly children: string;
}

function Note({ icon, role, children }: NoteProps): ReactElement {
  return (
    <Box role={role} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>{children}</Typography>
    </Box>
  );
}
