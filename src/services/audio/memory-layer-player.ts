import { unitLevel, type LayerFailure, type LayerPlayer, type LayerSource } from './layer-player';
import { BroadcastStream, type Listenable } from './value-stream';

interface MemoryLayer {
  readonly url: string;
  volume: number | null;
  loaded: boolean;
}

/** Layers for tests: records what would be fetched and heard, and plays failures on demand. */
export class MemoryLayerPlayer implements LayerPlayer {
  /** Every address fetched, in order: a layer is fetched once, at its first start while on. */
  readonly loads: string[] = [];
  private readonly layers = new Map<string, MemoryLayer>();
  private readonly failuresChannel = new BroadcastStream<LayerFailure>();
  playing = false;
  /** Every pause asked for, so a dip that is undone at once still shows. */
  pauses = 0;
  masterGain = 1;
  /** Ids whose next load fails, each with its error. */
  readonly failNextLoad = new Map<string, unknown>();

  readonly failures: Listenable<LayerFailure> = this.failuresChannel;

  setLayer(source: LayerSource, volume: number | null): void {
    const layer = this.layers.get(source.id) ?? { url: source.url, volume: null, loaded: false };
    layer.volume = volume === null ? null : unitLevel(volume);
    this.layers.set(source.id, layer);
    if (this.playing) this.loadIfOn(source.id, layer);
  }

  async start(): Promise<void> {
    this.playing = true;
    for (const [id, layer] of this.layers) this.loadIfOn(id, layer);
  }

  async pause(): Promise<void> {
    this.pauses++;
    this.playing = false;
  }

  setMasterGain(gain: number): void {
    this.masterGain = unitLevel(gain);
  }

  /** What a listener hears of the layer now: its volume times the master gain, 0 when silent. */
  audible(id: string): number {
    const layer = this.layers.get(id);
    if (!this.playing || !layer?.loaded || layer.volume === null) return 0;
    return layer.volume * this.masterGain;
  }

  /** The layer's own volume, null while it is off. */
  volumeOf(id: string): number | null {
    return this.layers.get(id)?.volume ?? null;
  }

  private loadIfOn(id: string, layer: MemoryLayer): void {
    if (layer.volume === null || layer.loaded) return;
    this.loads.push(layer.url);
    if (this.failNextLoad.has(id)) {
      const error = this.failNextLoad.get(id);
      this.failNextLoad.delete(id);
      this.failuresChannel.emit({ id, error });
      return;
    }
    layer.loaded = true;
  }
}
