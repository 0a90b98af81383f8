import { useCallback } from 'react';
import { latestValue } from '../core/utils/async-value';
import { playbackPositionProvider } from '../state/player-controller';
import { useReader, useWatch } from '../state/store';

/** Position over duration in whole milliseconds, clamped to 0…1; 0 while the duration is unknown. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (!(duration >= 1)) return 0;
  const p = Math.trunc(positionMs) / duration;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** The latest playback position in milliseconds, zero until one arrives; re-renders on every update. */
export function usePlaybackPosition(): number {
  return latestValue(useWatch(playbackPositionProvider))?.value ?? 0;
}

/** Reads the position at the moment of a call, without re-rendering on updates. */
export function usePlaybackPositionReader(): () => number {
  const read = useReader();
  return useCallback(() => latestValue(read(playbackPositionProvider))?.value ?? 0, [read]);
}
