import { ambientLayerIds, isAmbientLayerId, type AmbientLayerId } from './ambient-layer';
import { isJsonObject } from './json-read';

/** One layer's place in the mix: whether it sounds, and how loud (0…1) when it does. */
export interface LayerSetting {
  readonly on: boolean;
  readonly volume: number;
}

export interface SoundMixJson {
  trackLevel: number;
  layers: Partial<Record<AmbientLayerId, LayerSetting>>;
}

/** The volume a layer starts at the first time it is switched on. */
export const defaultLayerVolume = 0.5;

const offLayer: LayerSetting = { on: false, volume: defaultLayerVolume };

/** A level in 0…1; anything else (out of range, not a number) gives `fallback`. */
function level(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

/**
 * The listener's mix, the same for every track: the track's own level and each ambient layer's
 * setting. Kept on the device.
 */
export class SoundMix {
  static readonly initial: SoundMix = new SoundMix(1, new Map());

  private constructor(
    /** The track's own level, 0…1. */
    readonly trackLevel: number,
    private readonly settings: ReadonlyMap<AmbientLayerId, LayerSetting>,
  ) {}

  layer(id: AmbientLayerId): LayerSetting {
    return this.settings.get(id) ?? offLayer;
  }

  /** The layers that sound, in the list's order. */
  get onLayers(): readonly AmbientLayerId[] {
    return ambientLayerIds.filter((id) => this.layer(id).on);
  }

  withTrackLevel(trackLevel: number): SoundMix {
    return new SoundMix(level(trackLevel, this.trackLevel), this.settings);
  }

  withLayer(id: AmbientLayerId, change: Partial<LayerSetting>): SoundMix {
    const old = this.layer(id);
    const next: LayerSetting = {
      on: change.on ?? old.on,
      volume: level(change.volume, old.volume),
    };
    return new SoundMix(this.trackLevel, new Map(this.settings).set(id, next));
  }

  toJson(): SoundMixJson {
    const layers: SoundMixJson['layers'] = {};
    for (const [id, setting] of this.settings) layers[id] = { on: setting.on, volume: setting.volume };
    return { trackLevel: this.trackLevel, layers };
  }

  /**
   * Never fails: stored data from another version or a damaged write gives what can be read of
   * it, and the initial mix for the rest (unknown layers are dropped, levels are clamped).
   */
  static fromJson(json: unknown): SoundMix {
    if (!isJsonObject(json)) return SoundMix.initial;
    const settings = new Map<AmbientLayerId, LayerSetting>();
    const layers = isJsonObject(json.layers) ? json.layers : {};
    for (const [id, value] of Object.entries(layers)) {
      if (!isAmbientLayerId(id) || !isJsonObject(value)) continue;
      settings.set(id, { on: value.on === true, volume: level(value.volume, defaultLayerVolume) });
    }
    return new SoundMix(level(json.trackLevel, 1), settings);
  }

  /** The stored text's mix; null, text that is not JSON, or another shape gives the initial mix. */
  static parse(text: string | null): SoundMix {
    if (text === null) return SoundMix.initial;
    try {
      return SoundMix.fromJson(JSON.parse(text));
    } catch {
      return SoundMix.initial;
    }
  }
}

/** The preference key of the mix. */
export const soundMixKey = 'sound_mix_v1';
