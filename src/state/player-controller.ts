import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { asyncData, asyncLoading, type AsyncValue } from '../core/utils/async-value';
import type { AudioTrack } from '../models/audio-track';
import type { AudioPlayerService } from '../services/audio/audio-player-service';
import type { Unsubscribe } from '../services/audio/value-stream';
import { audioPlayerServiceProvider } from './app-providers';
import {
  controllerProvider,
  rootProvider,
  type Controller,
  type ControllerProvider,
  type ControllerRef,
  type RootProvider,
} from './container';
import { localeCodeProvider } from './settings-controller';
import { errorText } from '../core/utils/error-text';

/** The screens' record of playback. Durations in milliseconds. */
export class PlaybackState {
  static readonly initial: PlaybackState = new PlaybackState();

  constructor(
    /** The track chosen last; set before its audio loads and never cleared. */
    readonly currentTrack: AudioTrack | null = null,
    readonly playing: boolean = false,
    /** True when the current track repeats. */
    readonly looping: boolean = false,
    /** The loaded audio's length as the engine reports it; zero while unknown. */
    readonly duration: number = 0,
  ) {}

  /** A null or missing track keeps the current one: the track cannot be cleared this way. */
  copyWith(changes: {
    readonly currentTrack?: AudioTrack | null;
    readonly playing?: boolean;
    readonly looping?: boolean;
    readonly duration?: number;
  }): PlaybackState {
    return new PlaybackState(
      changes.currentTrack ?? this.currentTrack,
      changes.playing ?? this.playing,
      changes.looping ?? this.looping,
      changes.duration ?? this.duration,
    );
  }

  /** The engine's duration once it is at least 1 ms, else the catalogue's, else zero. */
  get effectiveDuration(): number {
    if (Math.floor(this.duration) > 0) return this.duration;
    return this.currentTrack?.duration ?? 0;
  }

  /** Tracks are the same when their ids are. */
  isCurrent(track: AudioTrack): boolean {
    return this.currentTrack !== null && this.currentTrack.id === track.id;
  }
}

/** The last playback error nobody has shown yet; the main shell shows it and clears it. */
export const playbackErrorProvider: PrimitiveAtom<string | null> = atom<string | null>(null);

/** The reason the system's media controls could not start, or null. */
export const backgroundInitErrorProvider: RootProvider<string | null> = rootProvider<string | null>(
  () => null,
);

export class PlayerController implements Controller<PlaybackState> {
  readonly state: PrimitiveAtom<PlaybackState>;
  private readonly subscriptions: Unsubscribe[];

  constructor(
    private readonly _service: AudioPlayerService,
    private readonly _ref: ControllerRef,
  ) {
    // The state streams replay their values as soon as they are joined: those values make the
    // initial record, since the container must not be written while the controller is built.
    let initial = PlaybackState.initial;
    let building = true;
    const update = (change: (s: PlaybackState) => PlaybackState): void => {
      if (building) initial = change(initial);
      else this._ref.set(this.state, change);
    };
    this.subscriptions = [
      _service.playingStream.listen((playing) => update((s) => s.copyWith({ playing }))),
      _service.loopModeStream.listen((mode) => update((s) => s.copyWith({ looping: mode === 'one' }))),
      _service.durationStream.listen((duration) => update((s) => s.copyWith({ duration: duration ?? 0 }))),
      _service.errorStream.listen((text) => this._ref.set(playbackErrorProvider, text)),
    ];
    building = false;
    this.state = atom(initial);
  }

  /** Makes the track current at once and hands it to the service; false (and an error notice) when that fails. */
  async play(track: AudioTrack): Promise<boolean> {
    this._ref.set(this.state, (s) => s.copyWith({ currentTrack: track }));
    try {
      await this._service.playTrack(track, this._ref.read(localeCodeProvider));
      return true;
    } catch (error) {
      this._ref.set(playbackErrorProvider, errorText(error));
      return false;
    }
  }

  /** Starts a track that is not current; pauses or resumes the current one. */
  async toggle(track: AudioTrack): Promise<boolean> {
    const state = this._ref.read(this.state);
    if (!state.isCurrent(track)) return this.play(track);
    if (state.playing) await this._service.pause();
    else await this._service.play();
    return true;
  }

  async seek(position: number): Promise<void> {
    await this._service.seek(position);
  }

  /** True when looping is now on; `looping` follows when the engine reports the new mode. */
  toggleLoop(): Promise<boolean> {
    return this._service.toggleLoop();
  }

  /** Stops following the service; a controller built afresh takes over. */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}

// One per container: remembers the controller built last, so a rebuild can release it.
const lastPlayerController: Atom<{ current: PlayerController | null }> = atom(() => ({ current: null }));

export const playerControllerProvider: ControllerProvider<PlaybackState, PlayerController> =
  controllerProvider((watch, ref) => {
    const last = watch(lastPlayerController);
    last.current?.dispose();
    last.current = new PlayerController(watch(audioPlayerServiceProvider), ref);
    return last.current;
  });

const positionState: PrimitiveAtom<AsyncValue<number>> = atom<AsyncValue<number>>(asyncLoading<number>());

/**
 * The playback position, loading until the first one arrives. It follows the service only while
 * something subscribes, so the many updates a second reach only what shows the position.
 */
export const playbackPositionProvider: WritableAtom<AsyncValue<number>, [], Unsubscribe> = atom(
  (get) => get(positionState),
  (get, set) =>
    get(audioPlayerServiceProvider).positionStream.listen((p) => set(positionState, asyncData(p))),
);
playbackPositionProvider.onMount = (follow) => follow();
