import { latestValue } from '../core/utils/async-value';
import type { PageLifecycle } from '../services/page-lifecycle/page-lifecycle';
import type { Unsubscribe } from '../services/audio/value-stream';
import { audioPlayerServiceProvider, clockProvider } from './app-providers';
import { catalogControllerProvider } from './catalog-controller';
import { playerControllerProvider } from './player-controller';
import { readController, whenSettled, type AppStore } from './store';

/** While a track plays, what plays is written down at most this often. */
export const playingSaveIntervalMs = 5_000;

/**
 * Brings back what was playing at the last visit (paused), then keeps it written down: on
 * every pause and loop change, when the page is hidden or left, and every few seconds while
 * playing, never on each position update. Choosing a track and seeking write it themselves.
 * Started once the app has taken over the page, so the first frame is the written one.
 */
export async function startPlaybackMemory(store: AppStore, lifecycle: PageLifecycle): Promise<Unsubscribe> {
  const player = readController(store, playerControllerProvider);
  try {
    await whenSettled(store, catalogControllerProvider);
    await player.restore(latestValue(store.get(catalogControllerProvider))?.value ?? null);
  } catch (error) {
    console.warn('Could not bring back the last track', error);
  }
  return keepPlayback(store, lifecycle);
}

function keepPlayback(store: AppStore, lifecycle: PageLifecycle): Unsubscribe {
  const player = readController(store, playerControllerProvider);
  const service = store.get(audioPlayerServiceProvider);
  const clock = store.get(clockProvider);
  let lastSave = clock.now();
  const save = (): void => {
    lastSave = clock.now();
    void player.save();
  };
  const subscriptions = [
    // Keeps the state following the service, so the loop mode written down is the engine's.
    store.sub(playerControllerProvider, () => undefined),
    service.playingStream.listen((playing) => {
      if (!playing) save();
    }),
    service.loopModeStream.listen(save),
    service.positionStream.listen(() => {
      if (store.get(playerControllerProvider).playing && clock.now() - lastSave >= playingSaveIntervalMs) {
        save();
      }
    }),
    lifecycle.onHidden(save),
  ];
  return () => subscriptions.forEach((unsubscribe) => unsubscribe());
}
