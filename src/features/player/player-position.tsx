import { memo, type ReactElement } from 'react';
import { playbackProgress, usePlaybackPosition } from '../../widgets/playback-progress';
import { EqStrip } from './eq-strip';
import { ProgressBar, type ProgressBarProps } from './progress-bar';

// The only pieces of the player screen that follow the position; the rest re-renders only on
// changes of the playback state.

export interface PlayerEqStripProps {
  readonly playing: boolean;
  readonly duration: number;
  readonly accent: string;
  readonly foreground: string;
}

export const PlayerEqStrip = memo(function PlayerEqStrip({
  duration,
  ...rest
}: PlayerEqStripProps): ReactElement {
  const position = usePlaybackPosition();
  return <EqStrip progress={playbackProgress(position, duration)} {...rest} />;
});

export const PlayerProgressBar = memo(function PlayerProgressBar(
  props: Omit<ProgressBarProps, 'position'>,
): ReactElement {
  const position = usePlaybackPosition();
  return <ProgressBar position={position} {...props} />;
});
