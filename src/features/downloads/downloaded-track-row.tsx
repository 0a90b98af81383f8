import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import type { AudioTrack } from '../../models/audio-track';
import { formatSize } from '../../l10n/format-size';
import { useL10n } from '../../l10n/localizations-context';
import { localeCodeProvider } from '../../state/settings-controller';
import { useWatch } from '../../state/store';
import { TrackArtwork } from '../../widgets/track-artwork';

interface Props {
  readonly track: AudioTrack;
  readonly size: number;
  readonly onRemove: () => void;
}

/** One downloaded track: artwork, title, size and its remove button. */
export function DownloadedTrackRow({ track, size, onRemove }: Props): ReactElement {
  const l10n = useL10n();
  const title = track.title.resolve(useWatch(localeCodeProvider));
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.75, py: 1 }}>
      <TrackArtwork track={track} size={44} cornerRadius={12} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {formatSize(size, l10n.localeName)}
        </Typography>
      </Box>
      <IconButton aria-label={`${l10n.removeDownload}: ${title}`} onClick={onRemove}>
        <DeleteOutlineIcon />
      </IconButton>
    </Box>
  );
}
