import { useMemo } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { errorText } from '../core/utils/error-text';
import type { AudioTrack } from '../models/audio-track';
import { playbackErrorProvider, playerControllerProvider } from '../state/player-controller';

/** The player's operations for buttons: a failure shows as a playback error instead of being lost. */
export interface PlayerActions {
  toggle(track: AudioTrack): void;
  seek(positionMs: number): void;
  toggleLoop(): void;
}

export function usePlayerActions(): PlayerActions {
  const player = useAtomValue(playerControllerProvider.notifier);
  const report = useSetAtom(playbackErrorProvider);
  return useMemo(() => {
    const run = (operation: () => Promise<unknown>): void => {
      operation().catch((error: unknown) => report(errorText(error)));
    };
    return {
      toggle: (track) => run(() => player.toggle(track)),
      seek: (positionMs) => run(() => player.seek(positionMs)),
      toggleLoop: () => run(() => player.toggleLoop()),
    };
  }, [player, report]);
}
