import { memo, useMemo, type ReactElement } from 'react';
import { atom, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useAppNavigation } from '../core/router/app-navigation';
import { routes } from '../core/router/routes';
import type { AudioTrack } from '../models/audio-track';
import { useL10n } from '../l10n/localizations-context';
import { playerControllerProvider } from '../state/player-controller';
import { localeCodeProvider } from '../state/settings-controller';
import { TrackArtwork } from './track-artwork';

const playButtonSize = 44;
const rowPaddingX = 12;

export interface TrackListItemProps {
  readonly track: AudioTrack;
}

function TrackRow({ track }: TrackListItemProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const { m3 } = useTheme().palette;
  const locale = useAtomValue(localeCodeProvider);
  const player = useAtomValue(playerControllerProvider.notifier);
  // Each row follows only its own play/pause flag, so a change of track re-renders two rows, not all.
  const showsPauseAtom = useMemo(
    () =>
      atom((get) => {
        const state = get(playerControllerProvider);
        return state.isCurrent(track) && state.playing;
      }),
    [track],
  );
  const showsPause = useAtomValue(showsPauseAtom);
  const title = track.title.resolve(locale);
  const minutes = Math.floor(track.duration / 60_000);

  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={() => navigation.push(routes.track(track.id))}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '14px',
          py: 1,
          pl: `${rowPaddingX}px`,
          // The play button sits over this space, outside the row's own button.
          pr: `${rowPaddingX * 2 + playButtonSize}px`,
          borderRadius: '18px',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: -2 },
        }}
      >
        <TrackArtwork track={track} size={60} cornerRadius={16} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography component="span" noWrap sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.3, color: m3.onSurface }}>
            {title}
          </Typography>
          <Typography component="span" noWrap sx={{ fontSize: 12.5, lineHeight: 1.35, color: m3.onSurfaceVariant }}>
            {track.shortDescription.resolve(locale)}
          </Typography>
          <Typography component="span" noWrap sx={{ fontSize: 12, lineHeight: 1.35, color: m3.onSurfaceVariant }}>
            {l10n.minutesLabel(minutes)}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: '50%', right: rowPaddingX, transform: 'translateY(-50%)' }}>
        <PlayButton
          showingPause={showsPause}
          label={`${showsPause ? l10n.pause : l10n.play} ${title}`}
          onTap={() => void player.toggle(track)}
        />
      </Box>
    </Box>
  );
}

interface PlayButtonProps {
  readonly showingPause: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

function PlayButton({ showingPause, label, onTap }: PlayButtonProps): ReactElement {
  const { m3 } = useTheme().palette;
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{
        width: playButtonSize,
        height: playButtonSize,
        bgcolor: m3.primaryContainer,
        color: m3.onPrimaryContainer,
        '&:hover': { bgcolor: m3.primaryContainer },
        '@media (hover: hover)': { '&:hover': { filter: 'brightness(0.96)' } },
        '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
      }}
    >
      {showingPause ? <PauseIcon /> : <PlayArrowIcon />}
    </IconButton>
  );
}

/** One track in a list: opens its detail page, and plays or pauses it from its round button. */
export const TrackListItem = memo(TrackRow);
