import { memo, useMemo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { useAppNavigation } from '../core/router/app-navigation';
import { routes } from '../core/router/routes';
import type { AudioTrack } from '../models/audio-track';
import { useL10n } from '../l10n/localizations-context';
import { playerControllerProvider } from '../state/player-controller';
import { localeCodeProvider } from '../state/settings-controller';
import { TrackArtwork } from './track-artwork';
import { usePlayerActions } from './player-actions';
import { LoadingRing, useTrackLoading } from './loading-ring';
import { useTrackDownload } from './track-download';
import { provider, useWatch } from '../state/store';

const playButtonSize = 44;
const rowPaddingX = 12;

export interface TrackListItemProps {
  readonly track: AudioTrack;
}

function TrackRow({ track }: TrackListItemProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const locale = useWatch(localeCodeProvider);
  const player = usePlayerActions();
  // Each row follows only its own play/pause flag, so a change of track re-renders two rows, not all.
  const showsPauseAtom = useMemo(
    () =>
      provider((watch) => {
        const state = watch(playerControllerProvider);
        return state.isCurrent(track) && state.playing;
      }),
    [track],
  );
  const showsPause = useWatch(showsPauseAtom);
  const loading = useTrackLoading(track);
  const offline = useTrackDownload(track).kind === 'downloaded';
  const title = track.title.resolve(locale);
  const minutes = Math.floor(track.duration / 60_000);

  return (
    <RowRoot>
      <RowButton onClick={() => navigation.push(routes.track(track.id))}>
        <TrackArtwork track={track} size={60} cornerRadius={16} />
        <RowTexts>
          <RowTitle>{title}</RowTitle>
          <RowLine className="description">{track.shortDescription.resolve(locale)}</RowLine>
          <RowLine>
            {l10n.minutesLabel(minutes)}
            {offline && <OfflineMark titleAccess={l10n.availableOffline} />}
          </RowLine>
        </RowTexts>
      </RowButton>
      <PlayButtonSlot>
        <PlayButton
          showingPause={showsPause}
          loading={loading}
          label={`${showsPause ? l10n.pause : l10n.play} ${title}`}
          onTap={() => player.toggle(track)}
        />
        {loading && <LoadingRing size={playButtonSize} label={l10n.loading} tone="primary" />}
      </PlayButtonSlot>
    </RowRoot>
  );
}

// Styled once per module rather than per render: the library renders many rows on every keystroke.
const RowRoot = styled('div')({ position: 'relative' });

const RowButton = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 14,
  padding: `8px ${rowPaddingX * 2 + playButtonSize}px 8px ${rowPaddingX}px`,
  borderRadius: 18,
  textAlign: 'start',
  '&.Mui-focusVisible': { outline: `2px solid ${theme.vars.palette.m3.primary}`, outlineOffset: -2 },
}));

const RowTexts = styled('span')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 });

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const RowTitle = styled('span')(({ theme }) => ({
  ...oneLine,
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.3,
  color: theme.vars.palette.m3.onSurface,
}));

const RowLine = styled('span')(({ theme }) => ({
  ...oneLine,
  fontSize: 12,
  lineHeight: 1.35,
  color: theme.vars.palette.m3.onSurfaceVariant,
  '&.description': { fontSize: 12.5 },
}));

const OfflineMark = styled(OfflinePinIcon)(({ theme }) => ({
  fontSize: 14,
  marginInlineStart: 6,
  verticalAlign: '-2px',
  color: theme.vars.palette.m3.primary,
}));

const PlayButtonSlot = styled('div')({
  position: 'absolute',
  top: '50%',
  right: rowPaddingX,
  transform: 'translateY(-50%)',
});

interface PlayButtonProps {
  readonly showingPause: boolean;
  /** Still loading: the button says it is busy, and a ring turns around it. */
  readonly loading: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

function PlayButton({ showingPause, loading, label, onTap }: PlayButtonProps): ReactElement {
  return (
    <RoundButton aria-label={label} aria-busy={loading || undefined} onClick={onTap}>
      {showingPause ? <PauseIcon /> : <PlayArrowIcon />}
    </RoundButton>
  );
}

const RoundButton = styled(IconButton)(({ theme }) => {
  const { m3 } = theme.vars.palette;
  return {
    width: playButtonSize,
    height: playButtonSize,
    backgroundColor: m3.primaryContainer,
    color: m3.onPrimaryContainer,
    '&:hover': { backgroundColor: m3.primaryContainer },
    '@media (hover: hover)': { '&:hover': { filter: 'brightness(0.96)' } },
    '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
  };
});

/** One track in a list: opens its detail page, and plays or pauses it from its round button. */
export const TrackListItem = memo(TrackRow);
