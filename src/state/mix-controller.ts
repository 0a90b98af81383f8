import { ambientLayers, isAmbientLayerId, type AmbientLayerId } from '../models/ambient-layer';
import { SoundMix, soundMixKey } from '../models/sound-mix';
import { AmbientMix } from '../services/audio/ambient-mix';
import { AudioEngineError } from '../services/audio/audio-engine';
import type { LayerPlayer } from '../services/audio/layer-player';
import { audioPlayerServiceProvider, sharedPreferencesProvider } from './app-providers';
import {
  controllerProvider,
  operation,
  provider,
  rootProvider,
  stateHolder,
  stateHolderFrom,
  type Getter,
  type Setter,
} from './store';

/** The player of the ambient layers, made at start-up; null where layers cannot play. */
export const layerPlayerProvider = rootProvider<LayerPlayer | null>(() => null);

/** The whole mix over the one audio service; the sleep timer fades it. */
export const ambientMixProvider = provider(
  (watch) => new AmbientMix(watch(audioPlayerServiceProvider), watch(layerPlayerProvider)),
);

/** The stored mix, read at first use; malformed or missing text gives the initial mix. */
const soundMix = stateHolderFrom<SoundMix>((watch) =>
  SoundMix.parse(watch(sharedPreferencesProvider)?.get(soundMixKey) ?? null),
);

const attached = stateHolder(false);

/** A layer that could not be loaded or stopped playing; `unreachable` when the network was at fault. */
export interface LayerTrouble {
  readonly id: AmbientLayerId;
  readonly unreachable: boolean;
}

/** The latest layer trouble until the shell has shown it, then null again. */
export const layerTroubleProvider = stateHolder<LayerTrouble | null>(null);

/** Hands the whole mix to the player: the track's level and every layer's setting. */
function apply(read: Getter, mix: SoundMix): void {
  const player = read(ambientMixProvider);
  player.setTrackLevel(mix.trackLevel);
  for (const layer of ambientLayers) {
    const setting = mix.layer(layer.id);
    player.setLayer(layer.id, layer.audioUrl, setting.on ? setting.volume : null);
  }
}

/** Publishes the change and makes it heard; nothing is stored yet. */
function adjust(read: Getter, set: Setter, next: SoundMix): void {
  set(soundMix, next);
  if (read(attached)) apply(read, next);
}

/**
 * Stores the mix as it is now. True when stored; false when the device keeps nothing (no store,
 * or a refused write): the mix then holds for this visit only.
 */
async function store(read: Getter): Promise<boolean> {
  const preferences = read(sharedPreferencesProvider);
  if (!preferences) return false;
  try {
    // The latest mix, so a slower earlier write never has the last word.
    await preferences.set(soundMixKey, JSON.stringify(read(soundMix).toJson()));
    return true;
  } catch {
    return false;
  }
}

/** Publishes the change, makes it heard and stores it; true when stored. */
function change(read: Getter, set: Setter, next: SoundMix): Promise<boolean> {
  adjust(read, set, next);
  return store(read);
}

/** The listener's mix of ambient layers under the track, the same for every track. */
export const mixControllerProvider = controllerProvider(soundMix, {
  /**
   * Puts the stored mix into effect (the track's level now, the layers when the track plays)
   * and reports layers that fail, in words of their own; done once at start-up, later calls do nothing.
   */
  attach: operation((read, set): void => {
    if (read(attached)) return;
    set(attached, true);
    apply(read, read(soundMix));
    read(ambientMixProvider).layerFailures.listen(({ id, error }) => {
      if (!isAmbientLayerId(id)) return;
      const unreachable = error instanceof AudioEngineError && error.code === 'network';
      set(layerTroubleProvider, { id, unreachable });
    });
  }),
  /** A level on its way (a slider being dragged): heard at once, stored by `setTrackLevel`. */
  adjustTrackLevel: operation((read, set, level: number): void =>
    adjust(read, set, read(soundMix).withTrackLevel(level)),
  ),
  setTrackLevel: operation((read, set, level: number) =>
    change(read, set, read(soundMix).withTrackLevel(level)),
  ),
  /** Switches a layer on or off; its first switch-on fetches it (when the track plays). */
  setLayerOn: operation((read, set, id: AmbientLayerId, on: boolean) =>
    change(read, set, read(soundMix).withLayer(id, { on })),
  ),
  /** A volume on its way: heard at once, stored by `setLayerVolume`. */
  adjustLayerVolume: operation((read, set, id: AmbientLayerId, volume: number): void =>
    adjust(read, set, read(soundMix).withLayer(id, { volume })),
  ),
  setLayerVolume: operation((read, set, id: AmbientLayerId, volume: number) =>
    change(read, set, read(soundMix).withLayer(id, { volume })),
  ),
});
