// Test support: an audio service that never plays, for screens that only follow its streams.
const quiet = { listen: () => () => undefined };

/** Hand it to `audioPlayerServiceProvider` (as `never`): it offers only the streams screens watch. */
export const silentAudioService = {
  playingStream: quiet,
  loopModeStream: quiet,
  durationStream: quiet,
  errorStream: quiet,
  positionStream: quiet,
};
