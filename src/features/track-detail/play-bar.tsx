import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import type { AudioTrack } from '../../models/audio-track';
import { useL10n } from '../../l10n/localizations-context';
import { playerControllerProvider } from '../../state/player-controller';
import { usePlayerActions } from '../../widgets/player-actions';
import { FavouriteButton } from '../../widgets/favourite-button';
import { useWatch } from '../../state/store';

/** Play/pause for this track, and the player's loop switch. */
export function PlayBar({ track }: { readonly track: AudioTrack }): ReactElement {
  const l10n = useL10n();
  const { m3 } = useTheme().vars.palette;
  const state = useWatch(playerControllerProvider);
  const player = usePlayerActions();
  const showPause = state.isCurrent(track) && state.playing;
  const looping = state.looping;
  const loopLabel = looping ? l10n.loopOn : l10n.loopOff;

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={showPause ? <PauseIcon /> : <PlayArrowIcon />}
        onClick={() => player.toggle(track)}
        sx={{ flex: 1 }}
      >
        {showPause ? l10n.pause : l10n.play}
      </Button>
      <Tooltip title={loopLabel}>
        <IconButton
          aria-label={loopLabel}
          aria-pressed={looping}
          onClick={() => player.toggleLoop()}
          sx={{
            width: 48,
            height: 48,
            bgcolor: looping ? m3.secondaryContainer : m3.surfaceContainerHighest,
            color: looping ? m3.onSecondaryContainer : m3.onSurfaceVariant,
            '&:hover': { bgcolor: looping ? m3.secondaryContainer : m3.surfaceContainerHighest },
            '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
          }}
        >
          {looping ? <RepeatOneIcon /> : <RepeatIcon />}
        </IconButton>
      </Tooltip>
      <FavouriteButton
        trackId={track.id}
        sx={{
          width: 48,
          height: 48,
          bgcolor: m3.surfaceContainerHighest,
          color: m3.primary,
          '&:hover': { bgcolor: m3.surfaceContainerHighest },
          '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
        }}
      />
    </Box>
  );
}
