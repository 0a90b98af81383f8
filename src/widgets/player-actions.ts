import { startTransition, useMemo } from 'react';
import { errorText } from '../core/utils/error-text';
import type { AudioTrack } from '../models/audio-track';
import { playbackErrorProvider, playerControllerProvider } from '../state/player-controller';
import { useController, useSet } from '../state/store';

/** The player's operations for buttons: a failure shows as a playback error instead of being lost. */
export interface PlayerActions {
  toggle(track: AudioTrack): void;
  seek(positionMs: number): void;
  toggleLoop(): void;
}

export function usePlayerActions(): PlayerActions {
  const player = useController(playerControllerProvider);
  const report = useSet(playbackErrorProvider);
  return useMemo(() => {
    const run = (operation: () => Promise<unknown>): void => {
      operation().catch((error: unknown) => report(errorText(error)));
    };
    return {
      // The screens follow the tap in a transition, so drawing them never holds up the
      // element's own start of loading, which the tap has just asked for.
      toggle: (track) => startTransition(() => run(() => player.toggle(track))),
      seek: (positionMs) => run(() => player.seek(positionMs)),
      toggleLoop: () => run(() => player.toggleLoop()),
    };
  }, [player, report]);
}
