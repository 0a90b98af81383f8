import { appBaseUrl } from './app-base-url';
import { strictAudioAddress } from './audio-address';
import { unitLevel, type LayerFailure, type LayerPlayer } from './layer-player';
import { BroadcastStream, type Listenable } from './value-stream';

/** What the mix needs of the track's player: the audio service has all of it. */
export interface MixedTrack {
  readonly playingStream: Listenable<boolean>;
  /** The listener's wish for sound, kept through a track change. */
  readonly wantPlayingStream: Listenable<boolean>;
  /** True while sound is wanted and the track's audio is being opened or waits for data. */
  readonly waitingStream: Listenable<boolean>;
  readonly positionStream: Listenable<number>;
  readonly durationStream: Listenable<number | null>;
  setVolume(volume: number): void;
  pause(): Promise<void>;
}

/**
 * The whole mix: the track at its own level and the ambient layers at theirs, under one master
 * volume. The layers sound while the listener wants sound and the track plays or is on its way
 * (a new track loading, next or previous), so a track change leaves them going; a pause from
 * anywhere (the app, the lock screen, the sleep timer) stops them at once, and the track stopping
 * by itself (its end, the system, a failure) stops them too. It offers what the sleep timer
 * drives, so its fade turns down the whole mix.
 */
export class AmbientMix {
  private master = 1;
  private trackLevel = 1;
  private following = false;
  private layersOn = false;
  private wanted = false;
  private playing = false;
  private waiting = false;
  private settle: ReturnType<typeof setTimeout> | null = null;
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
    if (this.following || !this.layers) return;
    this.following = true;
    this.track.wantPlayingStream.listen((wanted) => {
      this.wanted = wanted;
      this.update();
    });
    this.track.playingStream.listen((playing) => {
      this.playing = playing;
      this.update();
    });
    this.track.waitingStream.listen((waiting) => {
      this.waiting = waiting;
      this.update();
    });
  }

  private update(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    if (this.wanted && (this.playing || this.waiting)) {
      this.setLayersOn(true);
    } else if (!this.wanted) {
      this.setLayersOn(false);
    } else {
      // Still wanted, yet the track neither plays nor loads: a moment between the element's
      // events while a new source goes in looks like this too, so the pause waits for it.
      this.settle = setTimeout(() => {
        this.settle = null;
        if (!(this.playing || this.waiting)) this.setLayersOn(false);
      }, 0);
    }
  }

  private setLayersOn(on: boolean): void {
    const layers = this.layers;
    if (!layers || on === this.layersOn) return;
    this.layersOn = on;
    void (on ? layers.start() : layers.pause());
  }
}
