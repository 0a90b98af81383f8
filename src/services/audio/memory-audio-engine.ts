import {
  AudioEngineError,
  PlaybackEventChannel,
  type AudioEngine,
  type AudioErrorCode,
  type LoadOptions,
  type LoopMode,
  type PlaybackEventStream,
  type ProcessingState,
} from './audio-engine';
import { ValueStream, type Listenable } from './value-stream';

interface ScriptedLoad {
  readonly url: string;
  readonly initialPosition: number;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * An engine for tests. Loads succeed at once unless `holdLoads` is set (then `finishLoad` or
 * `failLoad` settles them) or `failNextLoads` scripts failures.
 */
export class MemoryAudioEngine implements AudioEngine {
  /** Every `load` call, in order; `play` when it was asked to start playing at once. */
  readonly loads: { readonly url: string; readonly initialPosition: number; readonly play: boolean }[] = [];
  /** Every operation, in order (`load`, `play`, `pause`, `stop`, `seek:<ms>`, `loop:<mode>`). */
  readonly calls: string[] = [];
  holdLoads = false;
  private readonly failures: unknown[] = [];
  private held: ScriptedLoad | null = null;

  private readonly playingValue = new ValueStream(false);
  private readonly loopModeValue = new ValueStream<LoopMode>('off');
  private readonly durationValue = new ValueStream<number | null>(null);
  private readonly processingValue = new ValueStream<ProcessingState>('idle');
  private readonly positionValue = new ValueStream(0);
  private readonly events = new PlaybackEventChannel();
  speed = 1;
  bufferedPosition = 0;
  /** Every volume set, in order (not in `calls`: a fade sets many). */
  readonly volumes: number[] = [];
  private volumeLevel = 1;
  /** The duration the next successful load reports. */
  nextDuration: number | null = 60_000;

  readonly playingStream: Listenable<boolean> = this.playingValue;
  readonly loopModeStream: Listenable<LoopMode> = this.loopModeValue;
  readonly durationStream: Listenable<number | null> = this.durationValue;
  readonly processingStateStream: Listenable<ProcessingState> = this.processingValue;
  readonly positionStream: Listenable<number> = this.positionValue;
  readonly playbackEventStream: PlaybackEventStream = this.events;

  get playing(): boolean {
    return this.playingValue.value;
  }

  get loopMode(): LoopMode {
    return this.loopModeValue.value;
  }

  get volume(): number {
    return this.volumeLevel;
  }

  get position(): number {
    return this.positionValue.value;
  }

  get processingState(): ProcessingState {
    return this.processingValue.value;
  }

  get source(): string | null {
    return this.loads.at(-1)?.url ?? null;
  }

  /** The next loads fail with these errors, one each. */
  failNextLoads(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  load(url: string, initialPosition = 0, options: LoadOptions = {}): Promise<void> {
    this.calls.push('load');
    this.loads.push({ url, initialPosition, play: options.play ?? false });
    this.held?.reject(new AudioEngineError('abort', 'Loading interrupted'));
    this.held = null;
    this.playingValue.set(false);
    this.durationValue.set(null);
    this.setState('loading');
    return new Promise<void>((resolve, reject) => {
      const load: ScriptedLoad = { url, initialPosition, resolve, reject };
      if (this.failures.length > 0) this.settle(load, this.failures.shift());
      else if (this.holdLoads) this.held = load;
      else this.settle(load);
    });
  }

  /** Completes the held load. */
  finishLoad(): void {
    const load = this.held;
    this.held = null;
    if (load) this.settle(load);
  }

  /** Fails the held load. */
  failLoad(error: unknown = new AudioEngineError('network')): void {
    const load = this.held;
    this.held = null;
    if (load) this.settle(load, error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.processingState === 'completed') this.positionValue.set(0);
    this.playingValue.set(true);
    if (this.processingState === 'idle' && this.loads.length > 0) this.setState('ready');
    else this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playingValue.set(false);
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playingValue.set(false);
    this.setState('idle');
  }

  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.positionValue.set(position);
    if (this.processingState === 'completed') this.setState('ready');
    else this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop:${mode}`);
    this.loopModeValue.set(mode);
    this.emit();
  }

  setVolume(volume: number): void {
    this.volumeLevel = Math.min(1, Math.max(0, volume));
    this.volumes.push(this.volumeLevel);
  }

  /** Moves the position on, as playback would. */
  advance(ms: number): void {
    this.positionValue.set(this.position + ms);
  }

  /** Reaches the end of the audio. */
  complete(): void {
    this.positionValue.set(this.durationValue.value ?? this.position);
    this.playingValue.set(false);
    this.setState('completed');
  }

  /** Reports a failure during playback on the event stream's error channel. */
  emitError(code: AudioErrorCode, detail?: string): void {
    this.playingValue.set(false);
    this.setState('idle');
    this.events.error(new AudioEngineError(code, detail));
  }

  private settle(load: ScriptedLoad, error?: unknown): void {
    if (error !== undefined) {
      this.setState('idle');
      load.reject(error);
      return;
    }
    this.positionValue.set(load.initialPosition);
    this.durationValue.set(this.nextDuration);
    this.setState('ready');
    load.resolve();
  }

  private setState(state: ProcessingState): void {
    this.processingValue.set(state);
    this.emit();
  }

  private emit(): void {
    this.events.emit({
      processingState: this.processingState,
      playing: this.playing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
    });
  }
}
