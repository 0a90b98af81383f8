import type { AudioTrack } from '../../models/audio-track';
import { BrowserClock, type Clock } from '../clock/clock';
import type { ConnectionKind, ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import type { AudioCacheIndex } from './audio-cache-index';
import { AudioEngineError, type AudioEngine, type LoopMode, type ProcessingState } from './audio-engine';
import {
  httpAddressOrNull,
  type MediaItem,
  type MediaSessionPort,
  type SessionPlaybackState,
} from './media-session';
import { appBaseUrl } from './app-base-url';
import { packagedArtworkTiles, tileArtwork } from './artwork-tiles';
import { invalidAddressText, strictAudioAddress } from './audio-address';
import { BroadcastStream, ValueStream, type Listenable } from './value-stream';
import { errorText } from '../../core/utils/error-text';

export const albumTitle = 'Aurelune';

/** The rewind and fast-forward step of the system controls. */
export const seekIntervalMs = 10_000;

/** A position this close to the end of the audio counts as the end. */
const endToleranceMs = 100;

/** Waits before each attempt to restart a track after the network came back. */
export const resumeDelaysMs: readonly number[] = [2_000, 4_000, 8_000];

/** What the system's media controls mirror. Times in milliseconds. */
export interface SessionState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
}

const initialSessionState: SessionState = {
  processingState: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
};

/** Creating and releasing object URLs for cached files. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface AudioPlayerServiceDeps {
  readonly engine: AudioEngine;
  /** Null for the fallback service that plays without system controls. */
  readonly session: MediaSessionPort | null;
  readonly connectivity: ConnectivityMonitor;
  readonly cacheIndex: AudioCacheIndex;
  readonly clock?: Clock;
  /** Relative audio and artwork addresses resolve against this; the app's own base by default. */
  readonly baseUrl?: string;
  readonly objectUrls?: ObjectUrls;
  /** The keys of the drawn track tiles there are; the build's own by default. */
  readonly artworkTiles?: ReadonlySet<string>;
}

interface AudioSource {
  readonly url: string;
  /** True for an object URL of a complete cached file, which must be released later. */
  readonly local: boolean;
}

/**
 * What the system's next and previous buttons and the natural end of a track do; the player
 * controller sets them, as only it knows the list a track was started from. A null button is
 * not offered.
 */
export interface TrackSkips {
  readonly next: (() => void) | null;
  readonly previous: (() => void) | null;
  /** At the end of a track that does not repeat, unless the listener paused meanwhile. */
  readonly ended: (() => void) | null;
}

const noSkips: TrackSkips = { next: null, previous: null, ended: null };

/** After the events of this moment: a pause they lead to (a sleep timer's) has been asked for. */
const afterThisTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function isAbort(error: unknown): boolean {
  return error instanceof AudioEngineError && error.code === 'abort';
}

/** The one owner of sound: plays tracks through the audio cache and feeds the system's media controls. */
export class AudioPlayerService {
  private readonly _player: AudioEngine;
  private readonly _errors = new BroadcastStream<string>();
  private readonly session: MediaSessionPort | null;
  private readonly cacheIndex: AudioCacheIndex;
  private readonly clock: Clock;
  private readonly baseUrl: string;
  private readonly objectUrls: ObjectUrls;
  private readonly artworkTiles: ReadonlySet<string>;
  private _current: AudioTrack | null = null;
  private readonly wanted = new ValueStream(false);
  private get _wantPlaying(): boolean {
    return this.wanted.value;
  }
  private set _wantPlaying(want: boolean) {
    this.wanted.set(want);
  }
  private _resumeTrack: AudioTrack | null = null;
  private _resumePosition = 0;
  private localSourceUrl: string | null = null;
  // Where the current track's audio was to start when it could not be opened, so that play
  // tries it again from there; null when nothing failed.
  private failedLoadAt: number | null = null;
  private engineDuration: number | null = null;
  /** The track whose source is being looked up or opened. */
  private loadingTrack: AudioTrack | null = null;
  private readonly waiting = new ValueStream(false);
  private skips: TrackSkips = noSkips;

  /** The state the system's media controls show. */
  readonly sessionState = new ValueStream<SessionState>(initialSessionState);
  /** The track the system's media controls show. */
  readonly mediaItem = new ValueStream<MediaItem | null>(null);

  readonly positionStream: Listenable<number>;
  readonly durationStream: Listenable<number | null>;
  readonly playingStream: Listenable<boolean>;
  readonly loopModeStream: Listenable<LoopMode>;
  readonly errorStream: Listenable<string> = this._errors;
  /**
   * True while the listener wants sound and the audio does not move yet: its source is being
   * looked up or opened, or playback waits for data.
   */
  readonly waitingStream: Listenable<boolean> = this.waiting;
  /**
   * The listener's wish for sound: true from a play or a new track (also while it loads) until
   * a pause or stop, whatever the element does meanwhile.
   */
  readonly wantPlayingStream: Listenable<boolean> = this.wanted;

  constructor(deps: AudioPlayerServiceDeps) {
    this._player = deps.engine;
    this.session = deps.session;
    this.cacheIndex = deps.cacheIndex;
    this.clock = deps.clock ?? new BrowserClock();
    this.baseUrl = deps.baseUrl ?? appBaseUrl();
    this.objectUrls = deps.objectUrls ?? browserObjectUrls;
    this.artworkTiles = deps.artworkTiles ?? packagedArtworkTiles;
    this.positionStream = this._player.positionStream;
    this.durationStream = this._player.durationStream;
    this.playingStream = this._player.playingStream;
    this.loopModeStream = this._player.loopModeStream;

    if (this.session) this.attachSession(this.session);

    // None of these listeners is ever removed: the service lives as long as the app.
    this._player.playbackEventStream.listen(
      () => this._broadcastState(),
      (error) => this.onEngineError(error),
    );
    deps.connectivity.changes.listen((kinds) => void this._onConnectivityChanged(kinds));
    this._player.processingStateStream.listen((state) => {
      if (state === 'completed' && this._player.loopMode === 'one') {
        this._player.seek(0).catch(() => undefined);
        this._player.play().catch(() => undefined);
      } else if (state === 'completed') {
        void this.onTrackEnded();
      }
    });
    this._player.durationStream.listen((duration) => {
      this.engineDuration = duration;
    });
  }

  /**
   * Makes the track current and plays it, from `startAt` milliseconds (a track kept from an
   * earlier visit); the same track only carries on playing.
   */
  async playTrack(track: AudioTrack, languageCode: string, startAt = 0): Promise<void> {
    if (this._current === null || this._current.id !== track.id) {
      this._current = track;
      this._wantPlaying = true;
      this.mediaItem.set(this.itemFor(track, languageCode));
      // Playing starts with the load, so the sound comes as soon as the element can give it.
      if (!(await this.loadCurrent(track, startAt, true))) return;
      // Paused while it loaded: the listener's choice stands.
      if (!this._wantPlaying) return;
    }
    await this.play();
  }

  /** Plays on; when the current track's audio failed to load, it is loaded again first. */
  async play(): Promise<void> {
    this._wantPlaying = true;
    this.updateWaiting();
    const current = this._current;
    if (current !== null && this.failedLoadAt !== null) {
      if (!(await this.loadCurrent(current, this.failedLoadAt, true))) return;
    }
    // Played from the end, the track would stop again at once: it starts over instead.
    if (this.atEnd()) await this._player.seek(0);
    await this._player.play();
  }

  async pause(): Promise<void> {
    this._wantPlaying = false;
    this.updateWaiting();
    await this._player.pause();
  }

  /** Passed on unchanged; the engine keeps the position within the audio. */
  async seek(position: number): Promise<void> {
    await this._player.seek(position);
  }

  async stop(): Promise<void> {
    this._wantPlaying = false;
    this.updateWaiting();
    this._resumeTrack = null;
    await this._player.stop();
    this._current = null;
    this.failedLoadAt = null;
    this.sessionState.set({ ...this.sessionState.value, processingState: 'idle' });
  }

  /** Switches between repeating the track and not; true when it now repeats. */
  async toggleLoop(): Promise<boolean> {
    const next: LoopMode = this._player.loopMode === 'one' ? 'off' : 'one';
    await this._player.setLoopMode(next);
    return next === 'one';
  }

  /** The engine's present position in milliseconds. */
  get position(): number {
    return this._player.position;
  }

  /** The app's own volume (0…1), as last set; 1 unless something turned it down. */
  get volume(): number {
    return this._player.volume;
  }

  setVolume(volume: number): void {
    this._player.setVolume(volume);
  }

  /** The system's rewind button: 10 s back, not before the start. */
  async rewind(): Promise<void> {
    await this.seek(Math.max(0, this._player.position - seekIntervalMs));
  }

  /** The system's fast-forward button: 10 s on, not beyond the end of the track. */
  async fastForward(): Promise<void> {
    const target = this._player.position + seekIntervalMs;
    const itemDuration = this.mediaItem.value?.duration ?? 0;
    // The catalogue's length first; a track without one is bounded by the audio's own length.
    const end = itemDuration > 0 ? itemDuration : (this.engineDuration ?? Number.POSITIVE_INFINITY);
    await this.seek(Math.max(0, Math.min(target, end)));
  }

  /** At or past the end of the loaded audio, also while a jump there is still settling. */
  private atEnd(): boolean {
    if (this._player.processingState === 'completed') return true;
    const end = this.engineDuration;
    return end !== null && end > 0 && this._player.position >= end - endToleranceMs;
  }

  private itemFor(track: AudioTrack, languageCode: string): MediaItem {
    const artUri = httpAddressOrNull(track.artworkUrl, this.baseUrl);
    return {
      id: track.id,
      title: track.title.resolve(languageCode),
      album: albumTitle,
      duration: track.duration,
      artUri,
      artwork: artUri ? [{ src: artUri }] : tileArtwork(track, this.baseUrl, this.artworkTiles),
      playable: true,
    };
  }

  /**
   * The complete cached file when there is one, else the network address (cached while it
   * plays). Where the worker answers the address from the cached file itself, the address is
   * the source at once, with no lookup before it.
   */
  private _sourceFor(track: AudioTrack): AudioSource | Promise<AudioSource> {
    const address = this.parseAddress(track.audioUrl);
    if (this.cacheIndex.answersFromStore()) return { url: address, local: false };
    return this.cacheIndex
      .completeEntryBlob(address)
      .then((blob) =>
        blob ? { url: this.objectUrls.create(blob), local: true } : { url: address, local: false },
      );
  }

  private parseAddress(raw: string): string {
    const address = strictAudioAddress(raw, this.baseUrl);
    if (address === null) {
      console.warn(`Refused the audio address ${JSON.stringify(raw)}`);
      throw new Error(invalidAddressText);
    }
    return address;
  }

  /**
   * Loads the track at `position`, playing as soon as it can when `play` is set; false when a
   * newer choice took over meanwhile. With no lookup to wait for, the source is set before this
   * returns its promise, in the same turn as the tap.
   */
  private async loadCurrent(track: AudioTrack, position: number, play = false): Promise<boolean> {
    this.failedLoadAt = null;
    this.loadingTrack = track;
    this.updateWaiting();
    try {
      const found = this._sourceFor(track);
      const source = found instanceof Promise ? await found : found;
      // Another track (or stop) came in while the cache was consulted.
      if (this._current !== track) {
        this.release(source);
        return false;
      }
      await this.load(source, position, play);
    } catch (error) {
      // A newer choice interrupted this load: nothing failed from the listener's point of view.
      if (this._current !== track) {
        if (isAbort(error)) return false;
      } else {
        this.failedLoadAt = position;
      }
      throw error;
    } finally {
      if (this.loadingTrack === track) this.loadingTrack = null;
      this.updateWaiting();
    }
    return this._current === track;
  }

  private async load(source: AudioSource, position: number, play = false): Promise<void> {
    const previous = this.localSourceUrl;
    this.localSourceUrl = source.local ? source.url : null;
    try {
      await this._player.load(source.url, position, { play });
    } finally {
      // The element has let go of the old file once the new source is in place.
      if (previous !== null && previous !== source.url) this.objectUrls.revoke(previous);
    }
  }

  private release(source: AudioSource): void {
    if (source.local) this.objectUrls.revoke(source.url);
  }

  private onEngineError(error: unknown): void {
    // The engine's report that a load was interrupted, not a failure.
    if (isAbort(error)) return;
    this._errors.emit(errorText(error));
    if (this._wantPlaying && this._current !== null) {
      this._resumeTrack = this._current;
      this._resumePosition = this._player.position;
    }
  }

  private async _onConnectivityChanged(kinds: readonly ConnectionKind[]): Promise<void> {
    if (kinds.every((kind) => kind === 'none')) return;
    const pending = this._resumeTrack;
    if (pending === null) return;
    // Taken at once, so a second change during the waits starts no second loop.
    this._resumeTrack = null;
    for (const delay of resumeDelaysMs) {
      await this.clock.delay(delay);
      if (!this._wantPlaying) return;
      if (this._current === null || this._current.id !== pending.id) return;
      try {
        const source = await this._sourceFor(pending);
        await this.load(source, this._resumePosition);
        await this._player.play();
        return;
      } catch {
        // Resume failures are not reported; the next attempt follows.
      }
    }
    this._resumeTrack = pending;
  }

  private updateWaiting(): void {
    const current = this._current;
    const state = this._player.processingState;
    this.waiting.set(
      this._wantPlaying &&
        current !== null &&
        (this.loadingTrack === current || state === 'loading' || state === 'buffering'),
    );
  }

  private _broadcastState(): void {
    this.updateWaiting();
    this.sessionState.set({
      processingState: this._player.processingState,
      playing: this._player.playing,
      position: this._player.position,
      bufferedPosition: this._player.bufferedPosition,
      speed: this._player.speed,
    });
  }

  private attachSession(session: MediaSessionPort): void {
    const run = (operation: () => Promise<unknown>): void => {
      operation().catch((error: unknown) => this._errors.emit(errorText(error)));
    };
    session.setActionHandler('play', () => run(() => this.play()));
    session.setActionHandler('pause', () => run(() => this.pause()));
    session.setActionHandler('stop', () => run(() => this.stop()));
    session.setActionHandler('seekbackward', () => run(() => this.rewind()));
    session.setActionHandler('seekforward', () => run(() => this.fastForward()));
    session.setActionHandler('seekto', (details) => {
      if (details.seekTime !== undefined) run(() => this.seek(details.seekTime ?? 0));
    });
    this.mediaItem.listen((item) => session.setMetadata(item));
    this.sessionState.listen((state) => {
      session.setPlaybackState(this.playbackStateFor(state));
      const item = this.mediaItem.value;
      if (item === null) return;
      session.setPositionState({
        duration: this.engineDuration ?? (item.duration > 0 ? item.duration : null),
        position: state.position,
        playbackRate: state.speed,
      });
    });
  }

  /** Offers the system's next and previous buttons as `skips` says, and what the end of a track does. */
  setTrackSkips(skips: TrackSkips): void {
    const changed =
      (skips.next === null) !== (this.skips.next === null) ||
      (skips.previous === null) !== (this.skips.previous === null);
    this.skips = skips;
    if (!this.session || !changed) return;
    this.session.setActionHandler('nexttrack', skips.next ? () => this.skips.next?.() : null);
    this.session.setActionHandler('previoustrack', skips.previous ? () => this.skips.previous?.() : null);
  }

  private async onTrackEnded(): Promise<void> {
    const ended = this._current;
    await afterThisTask();
    if (this._wantPlaying && this._current === ended && this.atEnd()) this.skips.ended?.();
  }

  private playbackStateFor(state: SessionState): SessionPlaybackState {
    if (state.playing) return 'playing';
    return state.processingState === 'idle' && this._current === null ? 'none' : 'paused';
  }
}
