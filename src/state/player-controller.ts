import { asyncData, asyncLoading, type AsyncValue } from '../core/utils/async-value';
import { errorText } from '../core/utils/error-text';
import type { AudioTrack } from '../models/audio-track';
import { audioPlayerServiceProvider } from './app-providers';
import { localeCodeProvider } from './settings-controller';
import { controllerProvider, followedHolder, operation, rootProvider, stateHolder } from './store';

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
export const playbackErrorProvider = stateHolder<string | null>(null);

/** The reason the system's media controls could not start, or null. */
export const backgroundInitErrorProvider = rootProvider<string | null>(() => null);

/**
 * Playback as the service reports it. The service's streams are followed while something
 * watches the state; they replay their current values when joined, so a new watcher starts
 * from the engine's state at once.
 */
const playback = followedHolder(PlaybackState.initial, (read, set, holder) => {
  const service = read(audioPlayerServiceProvider);
  const update = (change: (s: PlaybackState) => PlaybackState): void => set(holder, change);
  const subscriptions = [
    service.playingStream.listen((playing) => update((s) => s.copyWith({ playing }))),
    service.loopModeStream.listen((mode) => update((s) => s.copyWith({ looping: mode === 'one' }))),
    service.durationStream.listen((duration) => update((s) => s.copyWith({ duration: duration ?? 0 }))),
    service.errorStream.listen((text) => set(playbackErrorProvider, text)),
  ];
  return () => subscriptions.forEach((unsubscribe) => unsubscribe());
});

/** Makes the track current at once and hands it to the service; false (and an error notice) when that fails. */
const play = operation(async (read, set, track: AudioTrack): Promise<boolean> => {
  set(playback.holder, (s) => s.copyWith({ currentTrack: track }));
  try {
    await read(audioPlayerServiceProvider).playTrack(track, read(localeCodeProvider));
    return true;
  } catch (error) {
    set(playbackErrorProvider, errorText(error));
    return false;
  }
});

export const playerControllerProvider = controllerProvider(playback, {
  play,
  /** Starts a track that is not current; pauses or resumes the current one. */
  toggle: operation(async (read, set, track: AudioTrack): Promise<boolean> => {
    const service = read(audioPlayerServiceProvider);
    const state = read(playback.holder);
    if (!state.isCurrent(track)) return set(play, track);
    if (state.playing) await service.pause();
    else await service.play();
    return true;
  }),
  seek: operation(async (read, _set, position: number): Promise<void> => {
    await read(audioPlayerServiceProvider).seek(position);
  }),
  /** True when looping is now on; `looping` follows when the engine reports the new mode. */
  toggleLoop: operation((read): Promise<boolean> => read(audioPlayerServiceProvider).toggleLoop()),
});

/**
 * The playback position, loading until the first one arrives. It follows the service only while
 * something watches it, so the many updates a second reach only what shows the position.
 */
export const playbackPositionProvider = followedHolder<AsyncValue<number>>(
  asyncLoading<number>(),
  (read, set, holder) =>
    read(audioPlayerServiceProvider).positionStream.listen((p) => set(holder, asyncData(p))),
);
