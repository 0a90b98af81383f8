import { type ReactElement } from 'react';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { latestValue } from '../../core/utils/async-value';
import { useL10n } from '../../l10n/localizations-context';
import { playbackPositionProvider, queueNeighboursProvider } from '../../state/player-controller';
import { restartThresholdMs } from '../../state/play-queue';
import { provider, useWatch } from '../../state/store';
import { usePlayerActions } from '../../widgets/player-actions';
import { CircleButton } from './circle-button';

// Changes only when the 3-second mark is crossed, not with every position.
const pastRestartMark = provider(
  (watch) => (latestValue(watch(playbackPositionProvider))?.value ?? 0) >= restartThresholdMs,
);

/** Next and previous through the list the track was started from; each is off where it would do nothing. */
export function SkipButton({
  direction,
  foreground,
}: {
  readonly direction: 'next' | 'previous';
  readonly foreground: string;
}): ReactElement {
  const l10n = useL10n();
  const player = usePlayerActions();
  const neighbours = useWatch(queueNeighboursProvider);
  const restarts = useWatch(pastRestartMark);
  const next = direction === 'next';
  return (
    <CircleButton
      icon={next ? <SkipNextIcon /> : <SkipPreviousIcon />}
      onPressed={next ? player.next : player.previous}
      label={next ? l10n.nextTrack : l10n.previousTrack}
      foreground={foreground}
      // Previous on the first track still starts it over once past the first seconds.
      disabled={next ? neighbours.next === null : neighbours.previous === null && !restarts}
    />
  );
}
