import type { Listenable } from './value-stream';

/** A sound that loops under the track: its name in the mix and its absolute address. */
export interface LayerSource {
  readonly id: string;
  readonly url: string;
}

/** A layer that could not be loaded or stopped playing. */
export interface LayerFailure {
  readonly id: string;
  readonly error: unknown;
}

/**
 * Plays ambient layers as seamless loops, each at its own volume, started and paused together.
 * A layer's audio is fetched only when it is on while the layers play, never before.
 */
export interface LayerPlayer {
  /** The layer's volume (0…1), or null to silence it; a layer heard before stays loaded. */
  setLayer(layer: LayerSource, volume: number | null): void;
  /** Plays every layer that is on (each carries on from where it paused); loads those not heard yet. */
  start(): Promise<void>;
  /** Pauses every layer. */
  pause(): Promise<void>;
  /** Multiplies every layer's volume (0…1): the fade of the whole mix. */
  setMasterGain(gain: number): void;
  readonly failures: Listenable<LayerFailure>;
}

/** A level kept in 0…1 (NaN counts as silence). */
export function unitLevel(value: number): number {
  return value > 0 ? Math.min(1, value) : 0;
}
