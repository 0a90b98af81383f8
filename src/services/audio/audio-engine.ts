import type { Listenable } from './value-stream';

export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * Text codes of playback failures: the media element's kinds, and "notFound" for a source that
 * is missing (a 404, or a page where audio was asked for), which the element reports as unsupported.
 */
export type AudioErrorCode = 'abort' | 'network' | 'notFound' | 'decode' | 'unsupported';

/**
 * What a listener reads after "Playback error: ", one text per kind. The browser's own detail
 * stays out of it: it means nothing to a listener and goes to the log instead.
 */
export const audioErrorTexts: Readonly<Record<AudioErrorCode, string>> = {
  abort: 'loading was interrupted',
  network: "can't reach the audio — check your connection and try again",
  notFound: "this track's audio file is missing — try another track",
  decode: "this track's audio format can't be played — try another track",
  unsupported: "this track's audio format can't be played — try another track",
};

/** A failure reported by the engine's platform layer; `detail` is the browser's own text. */
export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';

  constructor(
    readonly code: AudioErrorCode,
    readonly detail?: string,
  ) {
    super(audioErrorTexts[code]);
  }
}

const mediaErrorCodes: Readonly<Record<number, AudioErrorCode>> = {
  1: 'abort',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

/** The engine error for a media element's `MediaError` code (unknown codes count as decode errors). */
export function audioErrorFor(code: number, detail?: string): AudioEngineError {
  return new AudioEngineError(mediaErrorCodes[code] ?? 'decode', detail);
}

/**
 * The engine error for a failure while feeding a loop or a layer: itself when it is one, a
 * failed fetch (a TypeError) as a network error, anything else as undecodable audio.
 */
export function audioErrorOf(error: unknown): AudioEngineError {
  if (error instanceof AudioEngineError) return error;
  return new AudioEngineError(error instanceof TypeError ? 'network' : 'decode', String(error));
}

/** A snapshot taken at one change of the engine's state. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
}

/** Playback events, with failures during playback on a channel of their own. */
export interface PlaybackEventStream {
  listen(onEvent: (event: PlaybackEvent) => void, onError: (error: unknown) => void): () => void;
}

/** The broadcasting side of a playback event stream, used by the engines. */
export class PlaybackEventChannel implements PlaybackEventStream {
  private readonly listeners = new Set<{
    readonly onEvent: (event: PlaybackEvent) => void;
    readonly onError: (error: unknown) => void;
  }>();

  listen(onEvent: (event: PlaybackEvent) => void, onError: (error: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: PlaybackEvent): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }

  error(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

/** How a source is opened. */
export interface LoadOptions {
  /** Starts playback as soon as the source can play, rather than after the load resolves. */
  readonly play?: boolean;
}

/** The player the audio service drives. All times are milliseconds. */
export interface AudioEngine {
  /** Opens a source (an address) and waits until it can play; fails when it cannot be opened. */
  load(url: string, initialPosition?: number, options?: LoadOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes idle; the source stays, so a later `play` carries on. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** The app's own volume, 0…1, kept across sources; the device's volume stays the listener's. */
  setVolume(volume: number): void;

  readonly playing: boolean;
  readonly loopMode: LoopMode;
  readonly volume: number;
  readonly speed: number;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly processingState: ProcessingState;

  readonly playingStream: Listenable<boolean>;
  readonly loopModeStream: Listenable<LoopMode>;
  /** Null until the loaded audio's length is known. */
  readonly durationStream: Listenable<number | null>;
  readonly processingStateStream: Listenable<ProcessingState>;
  readonly positionStream: Listenable<number>;
  readonly playbackEventStream: PlaybackEventStream;
}

/** Milliseconds for a media element time in seconds; NaN and Infinity (still unknown, or live) are null. */
export function durationFromSeconds(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}
