import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import type { AudioTrack } from '../../models/audio-track';
import { formatPercent, formatSize } from '../../l10n/format-size';
import { useL10n } from '../../l10n/localizations-context';
import { downloadsControllerProvider } from '../../state/downloads-controller';
import { useController } from '../../state/store';
import { useTrackDownload } from '../../widgets/track-download';

/** Keeps the track for offline listening without playing it: download with progress, or remove. */
export function DownloadBar({ track }: { readonly track: AudioTrack }): ReactElement | null {
  const l10n = useL10n();
  const status = useTrackDownload(track);
  const downloads = useController(downloadsControllerProvider);
  const download = (): void => void downloads.download(track);
  // A failed removal shows the file again; nothing else to tell.
  const remove = (): void => void downloads.remove(track).catch(() => undefined);

  switch (status.kind) {
    case 'unavailable':
      return null;
    case 'none':
      return (
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          onClick={download}
          sx={{ alignSelf: 'stretch' }}
        >
          {l10n.downloadTrack}
        </Button>
      );
    case 'downloaded':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          <OfflinePinIcon color="primary" sx={{ fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
            {`${l10n.availableOffline}  ·  ${formatSize(status.size, l10n.localeName)}`}
          </Typography>
          <Button onClick={remove}>{l10n.removeDownload}</Button>
        </Box>
      );
    case 'failed':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          <Typography role="alert" sx={{ flex: 1, fontSize: 14, color: 'error.main' }}>
            {l10n.downloadFailed}
          </Typography>
          <Button onClick={download}>{l10n.retry}</Button>
        </Box>
      );
    case 'downloading':
    case 'waiting': {
      const { received, total } = status;
      const label = status.kind === 'waiting' ? l10n.downloadWaiting : l10n.downloading;
      const percent = total ? formatPercent(received / total, l10n.localeName) : null;
      return (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
              {percent ? `${label}  ${percent}` : label}
            </Typography>
            <IconButton aria-label={l10n.cancelDownload} onClick={remove} size="small">
              <CloseIcon />
            </IconButton>
          </Box>
          <LinearProgress
            aria-label={label}
            variant={total ? 'determinate' : 'indeterminate'}
            value={total ? (100 * received) / total : undefined}
            color={status.kind === 'waiting' ? 'inherit' : 'primary'}
            sx={{ height: 6, borderRadius: 3, opacity: status.kind === 'waiting' ? 0.5 : 1 }}
          />
        </Box>
      );
    }
  }
}
