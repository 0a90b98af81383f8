import { appBaseUrl } from './app-base-url';
import { strictAudioAddress } from './audio-address';
import { unitLevel, type LayerFailure, type LayerPlayer } from './layer-player';
import { BroadcastStream, type Listenable } from './value-stream';

/** What the mix needs of the track's player: the audio service has all of it. */
export interface MixedTrack {
  readonly playingStream: Listenable<boolean>;
  readonly positionStream: Listenable<number>;
  readonly durationStream: Listenable<number | null>;
  setVolume(volume: number): void;
  pause(): Promise<void>;
}

/**
 * The whole mix: the track at its own level and the ambient layers at theirs, under one master
 * volume. The layers follow the track's playing flag, so whatever starts or pauses the track
 * (the app, the lock screen, a headset, the sleep timer, the end of the track) starts or pauses
 * them too. It offers what the sleep timer drives, so its fade turns down the whole mix.
 */
export class AmbientMix {
  private master = 1;
  private trackLevel = 1;
  private following = false;
  private readonly noFailures = new BroadcastStream<LayerFailure>();

  constructor(
    private readonly track: MixedTrack,
    /** Null where layers cannot play: the track's level still applies. */
    private readonly layers: LayerPlayer | null,
    /** Layer addresses resolve against this; the app's own base by default. */
    private readonly baseUrl: string | null = null,
  ) {}

  get playingStream(): Listenable<boolean> {
    return this.track.playingStream;
  }

  get positionStream(): Listenable<number> {
    return this.track.positionStream;
  }

  get durationStream(): Listenable<number | null> {
    return this.track.durationStream;
  }

  /** Layers that could not be loaded or stopped playing. */
  get layerFailures(): Listenable<LayerFailure> {
    return this.layers?.failures ?? this.noFailures;
  }

  /** The master volume (0…1): 1 unless the sleep timer's fade turned it down. */
  get volume(): number {
    return this.master;
  }

  setVolume(volume: number): void {
    this.master = unitLevel(volume);
    this.applyTrackVolume();
    this.layers?.setMasterGain(this.master);
  }

  /** The track's own level (0…1) within the mix. */
  setTrackLevel(level: number): void {
    this.trackLevel = unitLevel(level);
    this.applyTrackVolume();
  }

  /**
   * A layer's volume (0…1), or null to silence it. It sounds while the track plays; its file
   * is fetched the first time it is on while the track plays. A malformed address is refused.
   */
  setLayer(id: string, audioUrl: string, volume: number | null): void {
    if (!this.layers) return;
    const url = strictAudioAddress(audioUrl, this.baseUrl ?? appBaseUrl());
    if (url === null) throw new Error(`Refused the layer address ${JSON.stringify(audioUrl)}`);
    this.layers.setLayer({ id, url }, volume);
    this.follow();
  }

  /** Pauses the track, and with it the layers. */
  pause(): Promise<void> {
    return this.track.pause();
  }

  private applyTrackVolume(): void {
    this.track.setVolume(this.master * this.trackLevel);
  }

  /** From the first layer on; never stopped, like the service's own listeners. */
  private follow(): void {
    const layers = this.layers;
    if (this.following || !layers) return;
    this.following = true;
    this.track.playingStream.listen((playing) => {
      void (playing ? layers.start() : layers.pause());
    });
  }
}
