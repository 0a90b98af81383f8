import { audioPlayerServiceProvider, clockProvider } from './app-providers';
import { followedHolder } from './store';

/** How long a Play may go without sound before its buttons show that it is loading. */
export const loadingShownAfterMs = 150;

/**
 * True once the listener's Play has gone `loadingShownAfterMs` without sound (the track's audio
 * is looked up or opened, or playback waits for data), until the audio moves, fails, or the
 * listener pauses. The current track's play buttons show it; a quick start shows nothing.
 */
export const playbackLoadingProvider = followedHolder(false, (read, set, holder) => {
  const clock = read(clockProvider);
  // Each change of the service's report starts over; a wait that was overtaken does nothing.
  let serial = 0;
  const unsubscribe = read(audioPlayerServiceProvider).waitingStream.listen((waiting) => {
    const mine = ++serial;
    if (!waiting) return set(holder, false);
    void clock.delay(loadingShownAfterMs).then(() => {
      if (mine === serial) set(holder, true);
    });
  });
  return () => {
    serial++;
    unsubscribe();
  };
});
