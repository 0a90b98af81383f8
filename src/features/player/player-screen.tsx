import { useCallback, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Replay10Icon from '@mui/icons-material/Replay10';
import Forward10Icon from '@mui/icons-material/Forward10';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import { useAppNavigation } from '../../core/router/app-navigation';
import { colorToCss } from '../../core/theme/color-css';
import { heroPalette, type HeroPalette } from '../../core/theme/hero-palette';
import type { AudioTrack } from '../../models/audio-track';
import { useL10n } from '../../l10n/localizations-context';
import { localeCodeProvider } from '../../state/settings-controller';
import { playbackRestoringProvider, playerControllerProvider } from '../../state/player-controller';
import { TrackArtwork } from '../../widgets/track-artwork';
import { HaloRings } from './halo-rings';
import { CircleButton } from './circle-button';
import { PlayPauseButton } from './play-pause-button';
import { FallbackPage } from '../../widgets/fallback-page';
import { PlayerEqStrip, PlayerProgressBar } from './player-position';
import { usePlaybackPositionReader } from '../../widgets/playback-progress';
import { playerAccent, ringColorArgb } from './player-colors';
import { usePlayerActions } from '../../widgets/player-actions';
import { SkipButton } from './skip-button';
import { useWatch } from '../../state/store';
import { SleepTimerButton } from './sleep-timer-button';
import { FavouriteButton } from '../../widgets/favourite-button';
import { MixButton } from './mix-button';

const artworkSize = 260;
const ringColor = colorToCss(ringColorArgb);

/** The full-screen player for the current track. */
export function PlayerScreen(): ReactElement {
  const state = useWatch(playerControllerProvider);
  const restoring = useWatch(playbackRestoringProvider);
  const hero = heroPalette(useTheme().vars.palette.hero);
  const track = state.currentTrack;
  // The track of the last visit is on its way back: the player's frame, without a word meanwhile.
  if (!track && restoring) {
    return (
      <Box aria-busy sx={{ minHeight: '100dvh', background: hero.verticalGradient }}>
        <PlayerHeader foreground={hero.foreground} />
      </Box>
    );
  }
  if (!track) return <FallbackPage />;
  return (
    <PlayerView
      track={track}
      playing={state.playing}
      looping={state.looping}
      duration={state.effectiveDuration}
    />
  );
}

interface PlayerViewProps {
  readonly track: AudioTrack;
  readonly playing: boolean;
  readonly looping: boolean;
  readonly duration: number;
}

const gap = <Box aria-hidden sx={{ flex: '1 1 0', minHeight: 12 }} />;

/** The top bar: the button that closes the player, its title, and what the track's view adds at its end. */
function PlayerHeader({
  foreground: fg,
  children,
}: {
  readonly foreground: string;
  readonly children?: ReactNode;
}): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <Box
      component="header"
      sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5 }}
    >
      <IconButton
        aria-label={l10n.closePlayer}
        title={l10n.closePlayer}
        onClick={navigation.back}
        sx={{ color: fg, '&.Mui-focusVisible': { outline: `2px solid ${fg}` } }}
      >
        <KeyboardArrowDownIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, color: fg }}>
        {l10n.nowPlaying}
      </Typography>
      {children}
    </Box>
  );
}

function PlayerView({ track, playing, looping, duration }: PlayerViewProps): ReactElement {
  const hero: HeroPalette = heroPalette(useTheme().vars.palette.hero);
  const fg = hero.foreground;
  const l10n = useL10n();
  const locale = useWatch(localeCodeProvider);
  const player = usePlayerActions();
  const readPosition = usePlaybackPositionReader();

  const seek = useCallback((ms: number) => player.seek(ms), [player]);
  // The position shown when pressed, passed on unchanged: the engine decides about the ends.
  const jump = (deltaMs: number) => () => player.seek(readPosition() + deltaMs);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: hero.verticalGradient,
        color: fg,
      }}
    >
      <PlayerHeader foreground={fg}>
        <FavouriteButton
          trackId={track.id}
          sx={{ ml: 'auto', color: fg, '&.Mui-focusVisible': { outline: `2px solid ${fg}` } }}
        />
      </PlayerHeader>
      <Box
        component="div"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          pb: 'max(16px, env(safe-area-inset-bottom))',
          textAlign: 'center',
        }}
      >
        {gap}
        <Box sx={{ position: 'relative', width: artworkSize, height: artworkSize, flex: 'none' }}>
          <HaloRings playing={playing} size={artworkSize} color={ringColor} />
          <TrackArtwork track={track} size={artworkSize} cornerRadius={36} />
        </Box>
        <Box sx={{ width: '100%', mt: 3.5 }}>
          <PlayerEqStrip playing={playing} duration={duration} accent={playerAccent} foreground={fg} />
        </Box>
        <Typography
          component="h2"
          // Centred, the column would size it to its text: held to the column, a long word wraps.
          sx={{ mt: 2.5, maxWidth: '100%', fontSize: 24, fontWeight: 800, lineHeight: 1.25, color: fg }}
        >
          {track.title.resolve(locale)}
        </Typography>
        <Typography
          sx={{
            mt: 0.75,
            maxWidth: '100%',
            fontSize: 14,
            color: fg,
            opacity: 0.8,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {track.shortDescription.resolve(locale)}
        </Typography>
        {gap}
        <PlayerProgressBar
          duration={duration}
          onSeek={seek}
          foreground={fg}
          inactive={hero.heroTrack}
          label={l10n.seekSlider}
        />
        <Box
          sx={{ width: '100%', mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
        >
          <SkipButton direction="previous" foreground={fg} />
          <CircleButton
            icon={<Replay10Icon />}
            onPressed={jump(-10_000)}
            label={l10n.replay10}
            foreground={fg}
          />
          <PlayPauseButton
            playing={playing}
            onTap={() => player.toggle(track)}
            label={playing ? l10n.pause : l10n.play}
            focusColor={fg}
          />
          <CircleButton
            icon={<Forward10Icon />}
            onPressed={jump(10_000)}
            label={l10n.forward10}
            foreground={fg}
          />
          <SkipButton direction="next" foreground={fg} />
        </Box>
        <Box
          sx={{
            mt: 1.5,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'center',
            columnGap: 1,
          }}
        >
          <Button
            variant="text"
            onClick={() => player.toggleLoop()}
            startIcon={looping ? <RepeatOneIcon /> : <RepeatIcon />}
            aria-pressed={looping}
            sx={{ color: fg, fontWeight: 600, '&.Mui-focusVisible': { outline: `2px solid ${fg}` } }}
          >
            {looping ? l10n.loopOn : l10n.loopOff}
          </Button>
          <SleepTimerButton foreground={fg} />
          <MixButton foreground={fg} />
        </Box>
        {gap}
      </Box>
    </Box>
  );
}
