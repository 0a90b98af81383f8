import { memo, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import { useAppNavigation } from '../core/router/app-navigation';
import { routes } from '../core/router/routes';
import { useL10n } from '../l10n/localizations-context';
import { localeCodeProvider } from '../state/settings-controller';
import { playerControllerProvider } from '../state/player-controller';
import { playbackLoadingProvider } from '../state/playback-loading';
import { sleepTimerControllerProvider } from '../state/sleep-timer-controller';
import { TrackArtwork } from './track-artwork';
import { playbackProgress, usePlaybackPosition } from './playback-progress';
import { usePlayerActions } from './player-actions';
import { LoadingRing } from './loading-ring';
import { sleepTimerCountdown } from './sleep-timer-text';
import { useWatch } from '../state/store';
import { translucent } from '../core/theme/color-css';

// Read by assistive technology, not drawn.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The compact player above the navigation bar; takes no space until a track was chosen. */
export function MiniPlayer(): ReactElement | null {
  const state = useWatch(playerControllerProvider);
  const player = usePlayerActions();
  const locale = useWatch(localeCodeProvider);
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const { m3 } = useTheme().vars.palette;
  // The bar's track is always the current one.
  const loading = useWatch(playbackLoadingProvider);
  const track = state.currentTrack;
  if (!track) return null;

  const ink = m3.onPrimaryContainer;
  const focus = { '&.Mui-focusVisible': { outline: `2px solid ${ink}`, outlineOffset: -2 } };
  const openPlayer = (): void => navigation.push(routes.player);
  const stop =
    (action: () => unknown) =>
    (e: MouseEvent): void => {
      e.stopPropagation();
      void action();
    };

  return (
    <Box sx={{ px: 1, pb: 0.5, pt: 0.5 }}>
      <Box
        data-testid="mini-player"
        onClick={openPlayer}
        sx={{
          borderRadius: '18px',
          overflow: 'hidden',
          bgcolor: m3.primaryContainer,
          color: ink,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1 }}>
          <ButtonBase
            onClick={stop(openPlayer)}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              gap: 1.5,
              borderRadius: '12px',
              ...focus,
            }}
          >
            <TrackArtwork track={track} size={44} cornerRadius={12} />
            <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Typography
                component="span"
                sx={{
                  minWidth: 0,
                  fontWeight: 700,
                  textAlign: 'start',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {track.title.resolve(locale)}
                {/* Named by what it shows, so voice control finds it, with what it does after. */}
                <Box component="span" sx={visuallyHidden}>
                  , {l10n.openPlayer}
                </Box>
              </Typography>
              <MiniSleepTimer color={ink} />
            </Box>
          </ButtonBase>
          <IconButton
            aria-label={state.looping ? l10n.loopOn : l10n.loopOff}
            aria-pressed={state.looping}
            onClick={stop(() => player.toggleLoop())}
            sx={{ color: ink, ...focus }}
          >
            {state.looping ? <RepeatOneIcon /> : <RepeatIcon sx={{ opacity: 0.5 }} />}
          </IconButton>
          <Box sx={{ position: 'relative', display: 'flex' }}>
            <IconButton
              aria-label={state.playing ? l10n.pause : l10n.play}
              aria-busy={loading || undefined}
              onClick={stop(() => player.toggle(track))}
              sx={{ color: ink, ...focus }}
            >
              {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
            </IconButton>
            {loading && <LoadingRing size={40} label={l10n.loading} tone="onPrimaryContainer" />}
          </Box>
        </Box>
        <MiniPlayerProgress duration={state.effectiveDuration} color={ink} label={l10n.nowPlaying} />
      </Box>
    </Box>
  );
}

// Small, under the title, while the sleep timer is set.
function MiniSleepTimer({ color }: { readonly color: string }): ReactElement | null {
  const state = useWatch(sleepTimerControllerProvider);
  const l10n = useL10n();
  if (state.choice === 'off') return null;
  const countdown = sleepTimerCountdown(state, l10n);
  return (
    <Box
      component="span"
      data-testid="mini-sleep-timer"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 12,
        lineHeight: 1.4,
        color,
        opacity: state.counting ? 0.85 : 0.6,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <BedtimeIcon aria-hidden sx={{ fontSize: 14 }} />
      <span aria-hidden>{countdown}</span>
      <Box component="span" sx={visuallyHidden}>
        , {l10n.sleepTimerLeft(countdown)}
      </Box>
    </Box>
  );
}

interface MiniPlayerProgressProps {
  readonly duration: number;
  readonly color: string;
  readonly label: string;
}

// The only part of the bar that follows the position.
const MiniPlayerProgress = memo(function MiniPlayerProgress({
  duration,
  color,
  label,
}: MiniPlayerProgressProps) {
  const position = usePlaybackPosition();
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={playbackProgress(position, duration) * 100}
      sx={{ height: 3, bgcolor: translucent(color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: color } }}
    />
  );
});
