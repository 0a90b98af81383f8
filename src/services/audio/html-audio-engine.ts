import {
  AudioEngineError,
  PlaybackEventChannel,
  audioErrorFor,
  audioErrorOf,
  durationFromSeconds,
  type AudioEngine,
  type LoadOptions,
  type LoopMode,
  type PlaybackEventStream,
  type ProcessingState,
} from './audio-engine';
import type { LoopMaterial } from './loop-material';
import { MediaSourceLoop } from './media-source-loop';
import { explainUnplayableSource, type SourceFailure } from './source-failure';
import { VolumeFade } from './volume-fade';
import { ValueStream, type Listenable } from './value-stream';

/** How often the position is published while playing. */
export const positionIntervalMs = 250;

const HAVE_FUTURE_DATA = 3;

// Events after which the engine's state may have changed. `timeupdate` is left out: the
// position timer covers it while playing.
const stateEvents = [
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'emptied',
  'ratechange',
  'progress',
] as const;

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  readonly initialPosition: number;
}

export interface HtmlAudioEngineOptions {
  /** The one element used for the life of the app; a new one by default. */
  readonly element?: HTMLAudioElement;
  /** Awaited once, before the first source is set (lets the caching worker take control first). */
  readonly beforeFirstSource?: () => Promise<void>;
  /** Tells why a source the element reports as unsupported failed; asks the source itself by default. */
  readonly explainUnplayable?: (url: string) => Promise<SourceFailure>;
  /**
   * Opens a source for looping without a gap; null (or no function) keeps the element's own
   * loop, which leaves a short silence at every wrap.
   */
  readonly openLoopMaterial?: (url: string) => Promise<LoopMaterial | null>;
  /** Milliseconds of the volume ramp around pause, jump and resume; 0 (the default) for none. */
  readonly fadeMs?: number;
}

/** The audio engine over one media element. Nothing here reacts to the page being hidden. */
export class HtmlAudioEngine implements AudioEngine {
  private readonly element: HTMLAudioElement;
  private readonly beforeFirstSource: (() => Promise<void>) | null;
  private readonly explainUnplayable: (url: string) => Promise<SourceFailure>;
  private firstSourceGate: Promise<void> | null = null;
  /** Once the gate has opened, a load sets its source in the same turn as the call. */
  private firstSourceGateOpen = false;
  private pending: PendingLoad | null = null;
  private loadSerial = 0;
  private stopped = false;
  private hasSource = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private currentLoopMode: LoopMode = 'off';
  private readonly openLoopMaterial: ((url: string) => Promise<LoopMaterial | null>) | null;
  private readonly fade: VolumeFade;
  /** The gapless loop playing the current source, if any. */
  private loop: MediaSourceLoop | null = null;
  private currentUrl: string | null = null;
  /** The copy of the loop last published, to publish again at every wrap. */
  private publishedLoop = -1;
  /** While the source changes over to the gapless loop, the listener hears no pause. */
  private holdingPlay = false;
  private volumeLevel = 1;

  private readonly playingValue = new ValueStream(false);
  private readonly loopModeValue = new ValueStream<LoopMode>('off');
  private readonly durationValue = new ValueStream<number | null>(null);
  private readonly processingValue = new ValueStream<ProcessingState>('idle');
  private readonly positionValue = new ValueStream(0);
  private readonly events = new PlaybackEventChannel();

  readonly playingStream: Listenable<boolean> = this.playingValue;
  readonly loopModeStream: Listenable<LoopMode> = this.loopModeValue;
  readonly durationStream: Listenable<number | null> = this.durationValue;
  readonly processingStateStream: Listenable<ProcessingState> = this.processingValue;
  readonly positionStream: Listenable<number> = this.positionValue;
  readonly playbackEventStream: PlaybackEventStream = this.events;

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.beforeFirstSource = options.beforeFirstSource ?? null;
    this.explainUnplayable = options.explainUnplayable ?? ((url) => explainUnplayableSource(url));
    this.openLoopMaterial = options.openLoopMaterial ?? null;
    this.fade = new VolumeFade(this.element, options.fadeMs ?? 0);
    for (const type of stateEvents) this.element.addEventListener(type, () => this.onMediaEvent(type));
    this.element.addEventListener('timeupdate', () => this.onTimeUpdate());
    this.element.addEventListener('error', () => this.onMediaError());
  }

  get playing(): boolean {
    if (this.holdingPlay) return true;
    return !this.stopped && !this.element.paused && !this.element.error && this.hasSource;
  }

  get loopMode(): LoopMode {
    return this.currentLoopMode;
  }

  get volume(): number {
    return this.volumeLevel;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  get position(): number {
    if (this.loop) return Math.round(this.loop.positionAt() * 1000);
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get bufferedPosition(): number {
    if (this.loop) return Math.round(this.loop.bufferedPosition() * 1000);
    const now = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return this.position;
  }

  get processingState(): ProcessingState {
    return this.processingValue.value;
  }

  async load(url: string, initialPosition = 0, options: LoadOptions = {}): Promise<void> {
    const serial = ++this.loadSerial;
    this.pending?.reject(new AudioEngineError('abort', 'Loading interrupted'));
    this.pending = null;
    if (this.beforeFirstSource && !this.firstSourceGateOpen) {
      this.firstSourceGate ??= this.beforeFirstSource()
        .catch(() => undefined)
        .then(() => {
          this.firstSourceGateOpen = true;
        });
      await this.firstSourceGate;
      // A newer load came in while waiting; it owns the element now.
      if (serial !== this.loadSerial) throw new AudioEngineError('abort', 'Loading interrupted');
    }
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject, initialPosition };
    });
    this.stopped = false;
    this.hasSource = true;
    this.currentUrl = url;
    this.disposeLoop();
    this.durationValue.set(null);
    this.processingValue.set('loading');
    const material = this.currentLoopMode === 'off' ? null : await this.loopMaterialFor(url);
    // A newer load took over while the source was looked at; it rejected this one.
    if (serial !== this.loadSerial) return loaded;
    if (material) {
      this.startLoop(material, initialPosition / 1000).catch((error: unknown) => {
        if (serial === this.loadSerial) this.onLoopError(error);
      });
    } else {
      this.element.loop = this.currentLoopMode !== 'off';
      this.element.src = url;
      this.element.load();
      // The element starts by itself once it can; a failure is the load's to report.
      if (options.play) this.play().catch(() => undefined);
    }
    this.publish();
    return loaded;
  }

  async play(): Promise<void> {
    if (!this.hasSource) return;
    this.stopped = false;
    if (this.element.paused) this.fade.mute();
    const started = this.element.play();
    this.publish();
    try {
      await started;
      void this.fade.to(1);
    } catch (error) {
      // A pause or a new source before playback began interrupts the request; that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    } finally {
      this.publish();
    }
  }

  async pause(): Promise<void> {
    if (!this.element.paused) await this.fade.to(0);
    this.element.pause();
    this.fade.reset();
    this.publish();
  }

  async stop(): Promise<void> {
    if (!this.element.paused) await this.fade.to(0);
    this.element.pause();
    this.fade.reset();
    this.stopped = true;
    this.publish();
  }

  async seek(position: number): Promise<void> {
    if (!this.hasSource) return;
    const audible = !this.element.paused;
    if (audible) await this.fade.to(0);
    const loop = this.loop;
    if (loop) loop.seek(Math.max(0, position) / 1000);
    else this.element.currentTime = Math.max(0, position) / 1000;
    this.publish();
    if (audible) this.fadeInWhenSeeked();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.currentLoopMode = mode;
    // With one source, repeating all is repeating the one.
    const repeat = mode !== 'off';
    if (this.loop) this.loop.setRepeat(repeat);
    else {
      this.element.loop = repeat;
      if (repeat) void this.switchToLoop();
    }
    this.loopModeValue.set(mode);
    this.publish();
  }

  /** Set as given, many times a second during a fade: the element changes its gain without a step. */
  setVolume(volume: number): void {
    this.volumeLevel = Math.min(1, Math.max(0, volume));
    // Through the fade, which also ramps around pause and jumps: the two multiply, never fight.
    this.fade.setLevel(this.volumeLevel);
  }

  /** Looks for gapless material; any failure only means the element loops by itself. */
  private async loopMaterialFor(url: string): Promise<LoopMaterial | null> {
    if (!this.openLoopMaterial) return null;
    try {
      return await this.openLoopMaterial(url);
    } catch {
      return null;
    }
  }

  private async startLoop(material: LoopMaterial, position: number): Promise<void> {
    const loop = new MediaSourceLoop(this.element, material, (error) => this.onLoopError(error));
    this.loop = loop;
    this.publishedLoop = -1;
    await loop.start(position, this.currentLoopMode !== 'off');
  }

  /** Loop switched on while a plain source plays: carries on from the same point without a gap. */
  private async switchToLoop(): Promise<void> {
    const serial = this.loadSerial;
    const url = this.currentUrl;
    if (url === null || this.pending || this.stopped) return;
    const material = await this.loopMaterialFor(url);
    const stillWanted = () =>
      serial === this.loadSerial && this.loop === null && this.currentLoopMode !== 'off' && !this.pending;
    if (!material || !stillWanted()) return;
    const wasPlaying = !this.element.paused && !this.element.ended;
    if (wasPlaying) await this.fade.to(0);
    if (!stillWanted()) {
      void this.fade.to(1);
      return;
    }
    const position = Math.min(this.element.currentTime, material.seconds);
    this.holdingPlay = wasPlaying;
    try {
      await this.startLoop(material, position);
      if (wasPlaying) {
        this.fade.mute();
        await this.element.play();
      }
    } catch (error) {
      if (serial === this.loadSerial) this.onLoopError(error);
    } finally {
      this.holdingPlay = false;
      if (wasPlaying) void this.fade.to(1);
      this.publish();
    }
  }

  private disposeLoop(): void {
    this.loop?.dispose();
    this.loop = null;
  }

  /** A failure while feeding the loop: fails a load in progress, else goes to the error channel. */
  private onLoopError(error: unknown): void {
    const failure = audioErrorOf(error);
    console.warn(`Audio loop failed: ${failure.detail ?? failure.message}`);
    const load = this.pending;
    this.pending = null;
    if (load) load.reject(failure);
    else this.events.error(failure);
    this.publish();
  }

  private fadeInWhenSeeked(): void {
    if (!this.element.seeking) {
      void this.fade.to(1);
      return;
    }
    const done = () => {
      this.element.removeEventListener('seeked', done);
      clearTimeout(timer);
      void this.fade.to(1);
    };
    // A jump that takes long to settle is not left silent.
    const timer = setTimeout(done, 1_000);
    this.element.addEventListener('seeked', done);
  }

  private onTimeUpdate(): void {
    // The timeline runs on across a gapless wrap: the position within the track starts over.
    if (this.loop && this.loop.currentLoop() !== this.publishedLoop) this.publish();
  }

  private onMediaEvent(type: (typeof stateEvents)[number]): void {
    if (type === 'loadedmetadata' && this.pending) {
      const load = this.pending;
      this.pending = null;
      if (load.initialPosition > 0) this.element.currentTime = load.initialPosition / 1000;
      load.resolve();
    }
    if (type === 'loadedmetadata' || type === 'durationchange' || type === 'emptied') {
      // The gapless loop's timeline grows with every copy; the track keeps its own length.
      const loop = this.loop;
      this.durationValue.set(
        loop ? durationFromSeconds(loop.seconds) : durationFromSeconds(this.element.duration),
      );
    }
    this.publish();
  }

  private onMediaError(): void {
    const mediaError = this.element.error;
    const source = this.element.currentSrc || this.element.src;
    const load = this.pending;
    const serial = this.loadSerial;
    this.pending = null;
    this.publish();
    void this.describeFailure(mediaError, source).then((error) => {
      const current = serial === this.loadSerial;
      // A source that cannot be opened fails its load; later failures go to the error channel.
      if (load) load.reject(current ? error : new AudioEngineError('abort', 'Loading interrupted'));
      else if (current) this.events.error(error);
    });
  }

  /** The error for a media failure, with "unsupported" told apart; the browser's text goes to the log. */
  private async describeFailure(mediaError: MediaError | null, source: string): Promise<AudioEngineError> {
    const detail = mediaError?.message || undefined;
    let error = audioErrorFor(mediaError?.code ?? 0, detail);
    if (error.code === 'unsupported') {
      const kind = await this.explainUnplayable(source).catch((): SourceFailure => 'unsupported');
      if (kind !== 'unsupported') error = new AudioEngineError(kind, detail);
    }
    if (error.code !== 'abort') {
      console.warn(
        `Audio playback failed: media error ${mediaError?.code ?? 0} (${detail ?? 'no detail'}), taken as "${error.code}"`,
      );
    }
    return error;
  }

  private derivedState(): ProcessingState {
    const el = this.element;
    if (this.stopped || !this.hasSource || el.error) return 'idle';
    if (this.pending) return 'loading';
    if (el.ended) return 'completed';
    if (el.readyState < HAVE_FUTURE_DATA || el.seeking) return 'buffering';
    return 'ready';
  }

  private publish(): void {
    const playing = this.playing;
    if (this.loop) this.publishedLoop = this.loop.currentLoop();
    this.playingValue.set(playing);
    this.processingValue.set(this.derivedState());
    this.positionValue.set(this.position);
    this.updateTimer(playing);
    this.events.emit({
      processingState: this.processingValue.value,
      playing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
    });
  }

  private updateTimer(playing: boolean): void {
    if (playing && this.timer === null) {
      this.timer = setInterval(() => this.positionValue.set(this.position), positionIntervalMs);
    } else if (!playing && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
