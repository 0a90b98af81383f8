import { useMemo, type ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import type { AudioTrack } from '../models/audio-track';
import { playbackLoadingProvider } from '../state/playback-loading';
import { playerControllerProvider } from '../state/player-controller';
import { provider, useWatch } from '../state/store';

/** Whether this track's Play is taking long to sound (it is current and still loading). */
export function useTrackLoading(track: AudioTrack): boolean {
  // Per track, so a change re-renders the rows it concerns, not all of them.
  const loadingAtom = useMemo(
    () =>
      provider((watch) => watch(playerControllerProvider).isCurrent(track) && watch(playbackLoadingProvider)),
    [track],
  );
  return useWatch(loadingAtom);
}

export interface LoadingRingProps {
  /** The width of the round button the ring goes around, in pixels. */
  readonly size: number;
  readonly label: string;
  /** The theme colour it is drawn in: one that stands out from what is under the button. */
  readonly tone: 'primary' | 'onPrimaryContainer';
}

/**
 * A thin spinning ring over the edge of a round play button whose track is still loading; it
 * sits beside the button (its parent is positioned), so it is announced as a progress bar of its
 * own, and taps go through it to the button.
 */
export function LoadingRing({ size, label, tone }: LoadingRingProps): ReactElement {
  return (
    <Ring
      size={size}
      thickness={2.5}
      aria-label={label}
      sx={(theme) => ({ color: theme.vars.palette.m3[tone] })}
    />
  );
}

const Ring = styled(CircularProgress)({ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' });
