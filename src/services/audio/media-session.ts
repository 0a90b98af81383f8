/** What the lock screen and notification show for the track that is playing. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** Milliseconds; zero when the catalogue gives none. */
  readonly duration: number;
  /** The track's own picture: an http(s) address, or null. */
  readonly artUri: string | null;
  /** What the system shows: the track's own picture, else its drawn tile in a few sizes. */
  readonly artwork: readonly MediaArtwork[];
  readonly playable: boolean;
}

/** One picture of a track for the system's media controls. */
export interface MediaArtwork {
  readonly src: string;
  /** As in an icon list, "512x512"; absent when not known. */
  readonly sizes?: string;
  readonly type?: string;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** Times in milliseconds; a null duration means it is not known yet. */
export interface SessionPositionState {
  readonly duration: number | null;
  readonly position: number;
  readonly playbackRate: number;
}

export type SessionAction = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto';

/** `seekTime` in milliseconds, for `seekto`. */
export interface SessionActionDetails {
  readonly seekTime?: number;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;

/** The system's media controls: lock screen, notification and headset buttons. */
export interface MediaSessionPort {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  setPositionState(state: SessionPositionState): void;
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
}

/** The address when it parses as an http(s) address (relative ones against `base`), else null. */
export function httpAddressOrNull(value: string | null | undefined, base?: string): string | null {
  if (!value) return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
