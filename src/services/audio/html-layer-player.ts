import { AudioEngineError, audioErrorFor, audioErrorOf } from './audio-engine';
import { unitLevel, type LayerFailure, type LayerPlayer, type LayerSource } from './layer-player';
import type { LoopMaterial } from './loop-material';
import { MediaSourceLoop } from './media-source-loop';
import { BroadcastStream, type Listenable } from './value-stream';
import { VolumeFade } from './volume-fade';

export interface HtmlLayerPlayerOptions {
  /** A new element per layer; `new Audio()` by default. */
  readonly createElement?: () => HTMLAudioElement;
  /**
   * Opens a layer's file for looping without a gap; null keeps the element's own loop, which
   * leaves a short silence at every wrap.
   */
  readonly openLoopMaterial?: (url: string) => Promise<LoopMaterial | null>;
  /** Awaited once, before the first layer is fetched (lets the caching worker take control first). */
  readonly beforeFirstSource?: () => Promise<void>;
  /** Milliseconds of the volume ramp around start and pause; 0 (the default) for none. */
  readonly fadeMs?: number;
}

/** One layer: its element, loaded at its first start and kept for the life of the app. */
class LayerVoice {
  on = false;
  volume = 0;
  element: HTMLAudioElement | null = null;
  fade: VolumeFade | null = null;
  loop: MediaSourceLoop | null = null;
  /** The load under way or done; null before the first start and after a failed one. */
  ready: Promise<void> | null = null;
  /** Bumped by every start and pause, so a start that finishes late does not undo a pause. */
  serial = 0;

  constructor(readonly source: LayerSource) {}
}

/**
 * Ambient layers on media elements of their own, each looped without a gap the way the track
 * is: its file appended again and again through Media Source Extensions, trimmed to its own
 * samples, so no layer clicks or pauses at its loop point. Elements, not an audio graph, so the
 * layers go on with the track in the background and with the screen locked.
 */
export class HtmlLayerPlayer implements LayerPlayer {
  private readonly voices = new Map<string, LayerVoice>();
  private readonly failuresChannel = new BroadcastStream<LayerFailure>();
  private readonly createElement: () => HTMLAudioElement;
  private readonly openLoopMaterial: ((url: string) => Promise<LoopMaterial | null>) | null;
  private readonly beforeFirstSource: (() => Promise<void>) | null;
  private firstSourceGate: Promise<void> | null = null;
  private readonly fadeMs: number;
  private playing = false;
  private master = 1;

  readonly failures: Listenable<LayerFailure> = this.failuresChannel;

  constructor(options: HtmlLayerPlayerOptions = {}) {
    this.createElement = options.createElement ?? (() => new Audio());
    this.openLoopMaterial = options.openLoopMaterial ?? null;
    this.beforeFirstSource = options.beforeFirstSource ?? null;
    this.fadeMs = options.fadeMs ?? 0;
  }

  setLayer(source: LayerSource, volume: number | null): void {
    let voice = this.voices.get(source.id);
    if (!voice || voice.source.url !== source.url) {
      if (volume === null && !voice) return;
      if (voice) this.release(voice);
      voice = new LayerVoice(source);
      this.voices.set(source.id, voice);
    }
    const wasOn = voice.on;
    voice.on = volume !== null;
    if (volume !== null) voice.volume = unitLevel(volume);
    this.applyLevel(voice);
    if (this.playing && voice.on && !wasOn) void this.startVoice(voice);
    if (!voice.on && wasOn) void this.pauseVoice(voice);
  }

  async start(): Promise<void> {
    this.playing = true;
    await Promise.all([...this.voices.values()].filter((v) => v.on).map((v) => this.startVoice(v)));
  }

  async pause(): Promise<void> {
    this.playing = false;
    await Promise.all([...this.voices.values()].map((v) => this.pauseVoice(v)));
  }

  setMasterGain(gain: number): void {
    this.master = unitLevel(gain);
    for (const voice of this.voices.values()) this.applyLevel(voice);
  }

  private applyLevel(voice: LayerVoice): void {
    voice.fade?.setLevel(voice.volume * this.master);
  }

  private async startVoice(voice: LayerVoice): Promise<void> {
    const serial = ++voice.serial;
    try {
      voice.ready ??= this.load(voice);
      await voice.ready;
    } catch (error) {
      voice.ready = null;
      this.fail(voice, error);
      return;
    }
    const { element, fade } = voice;
    if (serial !== voice.serial || !element || !fade || !this.playing || !voice.on) return;
    if (element.paused) fade.mute();
    try {
      await element.play();
    } catch (error) {
      // A pause before playback began interrupts the request; that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.fail(voice, error);
      return;
    }
    if (serial === voice.serial) void fade.to(1);
  }

  private async pauseVoice(voice: LayerVoice): Promise<void> {
    const serial = ++voice.serial;
    const { element, fade } = voice;
    if (!element || !fade || element.paused) return;
    await fade.to(0);
    // A start came in during the ramp: it owns the element now.
    if (serial !== voice.serial) return;
    element.pause();
  }

  /** Points a new element at the layer: the gapless loop when the file allows it, else the element's own. */
  private async load(voice: LayerVoice): Promise<void> {
    if (this.beforeFirstSource) {
      this.firstSourceGate ??= this.beforeFirstSource().catch(() => undefined);
      await this.firstSourceGate;
    }
    const url = voice.source.url;
    // A failure fails this start (the next one tries again); null means no gapless record.
    const material = this.openLoopMaterial ? await this.openLoopMaterial(url) : null;
    if (this.voices.get(voice.source.id) !== voice) throw new AudioEngineError('abort', 'Layer replaced');
    const element = this.createElement();
    element.preload = 'auto';
    const fade = new VolumeFade(element, this.fadeMs);
    voice.element = element;
    voice.fade = fade;
    this.applyLevel(voice);
    element.addEventListener('error', () => {
      const mediaError = element.error;
      this.fail(voice, audioErrorFor(mediaError?.code ?? 0, mediaError?.message || undefined));
    });
    if (material) {
      const loop = new MediaSourceLoop(element, material, (error) => this.fail(voice, error));
      voice.loop = loop;
      await loop.start(0, true);
    } else {
      element.loop = true;
      element.src = url;
      element.load();
    }
  }

  /** Reports a failure as the engine's kinds, so the listener reads the same texts as for a track. */
  private fail(voice: LayerVoice, error: unknown): void {
    if (error instanceof AudioEngineError && error.code === 'abort') return;
    console.warn(`Ambient layer ${voice.source.id} failed: ${String(error)}`);
    const failure = audioErrorOf(error);
    this.failuresChannel.emit({ id: voice.source.id, error: failure });
  }

  private release(voice: LayerVoice): void {
    voice.serial++;
    voice.loop?.dispose();
    voice.element?.pause();
    voice.element?.removeAttribute('src');
  }
}
