import { asyncData, asyncLoading, latestValue, type AsyncValue } from '../core/utils/async-value';
import { errorText } from '../core/utils/error-text';
import type { AudioTrack } from '../models/audio-track';
import { LastPlayed, lastPlayedKey } from '../models/last-played';
import type { Catalog } from '../data/catalog';
import { audioPlayerServiceProvider, sharedPreferencesProvider } from './app-providers';
import { localeCodeProvider, settingsControllerProvider } from './settings-controller';
import { catalogControllerProvider } from './catalog-controller';
import { libraryChoiceProvider } from './library-choice';
import { librarySearchProvider } from './library-providers';
import { chooseLibraryTracks } from './library-tracks';
import { categoryQueue, listQueue, previousMove, queueNeighbour, type QueueSource } from './play-queue';
import {
  controllerProvider,
  followedHolder,
  operation,
  provider,
  rootProvider,
  stateHolder,
  stateHolderFrom,
  type Getter,
  type Operation,
  type Setter,
} from './store';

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
    /** The track ids next and previous move through, as they were when the track was started. */
    readonly queue: readonly string[] = [],
  ) {}

  /** A null or missing track keeps the current one: the track cannot be cleared this way. */
  copyWith(changes: {
    readonly currentTrack?: AudioTrack | null;
    readonly playing?: boolean;
    readonly looping?: boolean;
    readonly duration?: number;
    readonly queue?: readonly string[];
  }): PlaybackState {
    return new PlaybackState(
      changes.currentTrack ?? this.currentTrack,
      changes.playing ?? this.playing,
      changes.looping ?? this.looping,
      changes.duration ?? this.duration,
      changes.queue ?? this.queue,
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

/**
 * The position shown and kept instead of the engine's: a track restored from an earlier visit
 * whose audio is not loaded yet (`restored`), or a new track while its audio loads, so the
 * previous track's position is neither shown nor written down for it.
 */
interface HeldPosition {
  readonly position: number;
  readonly restored: boolean;
}

const heldPosition = stateHolder<HeldPosition | null>(null);

/** Lets go of the held position unless something replaced it meanwhile. */
function release(read: Getter, set: Setter, held: HeldPosition): void {
  if (read(heldPosition) === held) set(heldPosition, null);
}

/**
 * True from start-up while a track kept from an earlier visit may still come back (the
 * catalogue is loading), so the player screen waits instead of saying nothing plays.
 */
export const playbackRestoringProvider = stateHolderFrom<boolean>(
  (watch) => LastPlayed.parse(watch(sharedPreferencesProvider)?.get(lastPlayedKey) ?? null) !== null,
);

// The text last written, so that unchanged state is not written again.
const lastWritten = stateHolder<string | null>(null);

/** What to keep of playback now; null before anything was chosen. */
function lastPlayedNow(read: Getter): LastPlayed | null {
  const state = read(playback.holder);
  if (!state.currentTrack) return null;
  const position = read(heldPosition)?.position ?? read(audioPlayerServiceProvider).position;
  return new LastPlayed(state.currentTrack.id, Math.max(0, Math.round(position)), state.looping);
}

/** Writes down the current track, position and loop mode when they changed; a refused write is let go. */
const savePlayback = operation(async (read, set): Promise<void> => {
  const preferences = read(sharedPreferencesProvider);
  const now = lastPlayedNow(read);
  if (!preferences || !now) return;
  const text = JSON.stringify(now.toJson());
  if (text === read(lastWritten)) return;
  set(lastWritten, text);
  try {
    await preferences.set(lastPlayedKey, text);
  } catch {
    // Full or refused storage: playback goes on, only the next start will not know it.
    if (read(lastWritten) === text) set(lastWritten, null);
  }
});

/**
 * Makes the track current at once and hands it to the service; false (and an error notice) when
 * that fails. `from` is where it was started (its category unless said), or the queue to keep.
 */
const play = operation(async (read, set, track: AudioTrack, from?: QueueStart): Promise<boolean> => {
  set(playback.holder, (s) => s.copyWith({ currentTrack: track, queue: queueFor(read, track, from) }));
  publishSkips(read, set);
  const held: HeldPosition = { position: 0, restored: false };
  set(heldPosition, held);
  void set(savePlayback);
  try {
    await read(audioPlayerServiceProvider).playTrack(track, read(localeCodeProvider));
    return true;
  } catch (error) {
    set(playbackErrorProvider, errorText(error));
    return false;
  } finally {
    release(read, set, held);
  }
});

/** Loads a restored track where it was left and plays it; it stays held there when that fails. */
const resumeRestored = operation(
  async (read, set, track: AudioTrack, held: HeldPosition): Promise<boolean> => {
    const service = read(audioPlayerServiceProvider);
    try {
      await service.playTrack(track, read(localeCodeProvider), held.position);
    } catch (error) {
      set(playbackErrorProvider, errorText(error));
      return false;
    }
    const moved = read(heldPosition);
    release(read, set, held);
    // A seek while the audio loaded goes to the engine now.
    if (moved && moved !== held && moved.restored) {
      set(heldPosition, null);
      await service.seek(moved.position);
    }
    return true;
  },
);

/**
 * Brings back the track kept from an earlier visit, paused where it was, when the catalogue
 * still has it; a track it no longer has is forgotten. Nothing plays, and nothing changes when
 * a track was chosen meanwhile. `catalog` is null when the catalogue could not be loaded.
 */
const restore = operation(async (read, set, catalog: Catalog | null): Promise<void> => {
  const preferences = read(sharedPreferencesProvider);
  try {
    const kept = LastPlayed.parse(preferences?.get(lastPlayedKey) ?? null);
    if (!preferences || !kept || !catalog || read(playback.holder).currentTrack) return;
    const track = catalog.tracks.find((t) => t.id === kept.trackId);
    if (!track) {
      await preferences.remove(lastPlayedKey).catch(() => undefined);
      return;
    }
    set(lastWritten, JSON.stringify(kept.toJson()));
    set(playback.holder, (s) => s.copyWith({ currentTrack: track, queue: categoryQueue(catalog, track) }));
    publishSkips(read, set);
    set(heldPosition, { position: kept.positionMs, restored: true });
    const service = read(audioPlayerServiceProvider);
    if (kept.looping && !read(playback.holder).looping) await service.toggleLoop();
  } finally {
    set(playbackRestoringProvider, false);
  }
});

// Next and previous: through the queue taken when a track was started from a list.

function currentCatalog(read: Getter): Catalog | null {
  return latestValue(read(catalogControllerProvider))?.value ?? null;
}

/** A list a track is started from, or the queue it is started in (a skip keeps the queue). */
type QueueStart = QueueSource | readonly string[];

/** The queue for a track started now: the library's list as shown, or the track's category. */
function queueFor(read: Getter, track: AudioTrack, from: QueueStart = 'category'): readonly string[] {
  if (typeof from !== 'string') return from;
  const catalog = currentCatalog(read);
  if (!catalog) return [track.id];
  if (from === 'category') return categoryQueue(catalog, track);
  // The list's own ids too, so a Favourites or Downloaded list is the queue as shown.
  const { filter, listIds } = read(libraryChoiceProvider);
  const shown = chooseLibraryTracks(
    catalog,
    filter,
    read(librarySearchProvider),
    read(localeCodeProvider),
    listIds,
  );
  return listQueue(shown, catalog, track);
}

/** The track next (1) or previous (-1) goes to, skipping tracks deleted meanwhile; null at an end. */
function neighbour(read: Getter, direction: 1 | -1): AudioTrack | null {
  const state = read(playback.holder);
  const catalog = currentCatalog(read);
  if (!state.currentTrack || !catalog) return null;
  return queueNeighbour(state.queue, state.currentTrack.id, catalog, direction);
}

/** The next track of the queue; false (nothing happens) on the last one. */
const next = operation(async (read, set): Promise<boolean> => {
  const track = neighbour(read, 1);
  return track ? set(play, track, read(playback.holder).queue) : false;
});

/** The track before within the first seconds, else the start of this one; false when neither applies. */
const previous = operation(async (read, set): Promise<boolean> => {
  const position = read(heldPosition)?.position ?? read(audioPlayerServiceProvider).position;
  const move = previousMove(neighbour(read, -1), position);
  if (move.kind === 'track') return set(play, move.track, read(playback.holder).queue);
  if (move.kind === 'restart') await set(playerControllerProvider.operations.seek, 0);
  return move.kind === 'restart';
});

/** At the natural end of a track: on through the queue when the listener asked for it. */
const trackEnded = operation(async (read, set): Promise<void> => {
  if (read(settingsControllerProvider).playNext) await set(next);
});

/** Tells the service what the system's next and previous buttons and a track's end do now. */
function publishSkips(read: Getter, set: Setter): void {
  const run = (skip: Operation<[], Promise<unknown>>) => (): void => {
    set(skip).catch((error: unknown) => set(playbackErrorProvider, errorText(error)));
  };
  read(audioPlayerServiceProvider).setTrackSkips({
    next: neighbour(read, 1) ? run(next) : null,
    previous: run(previous),
    ended: run(trackEnded),
  });
}

/** The tracks next and previous go to now, for the buttons; null at an end of the queue. */
export const queueNeighboursProvider = provider((watch) => {
  const state = watch(playback.holder);
  const catalog = latestValue(watch(catalogControllerProvider))?.value ?? null;
  if (!state.currentTrack || !catalog) return { next: null, previous: null };
  return {
    next: queueNeighbour(state.queue, state.currentTrack.id, catalog, 1),
    previous: queueNeighbour(state.queue, state.currentTrack.id, catalog, -1),
  };
});

export const playerControllerProvider = controllerProvider(playback, {
  play,
  /** Starts a track that is not current, in the list `from`; pauses or resumes the current one. */
  toggle: operation(async (read, set, track: AudioTrack, from?: QueueSource): Promise<boolean> => {
    const service = read(audioPlayerServiceProvider);
    const state = read(playback.holder);
    if (!state.isCurrent(track)) return set(play, track, from);
    const held = read(heldPosition);
    if (held?.restored) return set(resumeRestored, track, held);
    if (state.playing) await service.pause();
    else await service.play();
    return true;
  }),
  /** A restored track not loaded yet only moves where Play will start it. */
  seek: operation(async (read, set, position: number): Promise<void> => {
    if (read(heldPosition)?.restored) {
      const duration = read(playback.holder).effectiveDuration;
      const clamped = Math.max(0, duration > 0 ? Math.min(position, duration) : position);
      set(heldPosition, { position: clamped, restored: true });
    } else {
      await read(audioPlayerServiceProvider).seek(position);
    }
    await set(savePlayback);
  }),
  next,
  previous,
  restore,
  /** Writes down what plays now, where, and the loop mode, when they changed. */
  save: savePlayback,
  /** True when looping is now on; `looping` follows when the engine reports the new mode. */
  toggleLoop: operation((read): Promise<boolean> => read(audioPlayerServiceProvider).toggleLoop()),
});

/**
 * The playback position, loading until the first one arrives. It follows the service only while
 * something watches it, so the many updates a second reach only what shows the position.
 */
const enginePosition = followedHolder<AsyncValue<number>>(asyncLoading<number>(), (read, set, holder) =>
  read(audioPlayerServiceProvider).positionStream.listen((p) => set(holder, asyncData(p))),
);

/** The position: the held one while there is one, else the engine's. */
export const playbackPositionProvider = provider<AsyncValue<number>>((watch) => {
  const held = watch(heldPosition);
  return held ? asyncData(held.position) : watch(enginePosition);
});
