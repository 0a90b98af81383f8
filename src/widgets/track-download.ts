import { useEffect, useMemo } from 'react';
import type { AudioTrack } from '../models/audio-track';
import {
  downloadsControllerProvider,
  trackDownloadProvider,
  type TrackDownload,
} from '../state/downloads-controller';
import { useController, useWatch } from '../state/store';

/** Where the track's offline copy stands; looks it up in storage when the caller first shows it. */
export function useTrackDownload(track: AudioTrack): TrackDownload {
  const status = useWatch(useMemo(() => trackDownloadProvider(track), [track]));
  const { check } = useController(downloadsControllerProvider);
  useEffect(() => {
    void check([track]);
  }, [check, track]);
  return status;
}
