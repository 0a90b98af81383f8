import type {
  MediaItem,
  MediaSessionPort,
  SessionAction,
  SessionActionHandler,
  SessionPlaybackState,
  SessionPositionState,
} from './media-session';

/** The platform's media session; the platform draws the notification from what is set here. */
export class BrowserMediaSession implements MediaSessionPort {
  private readonly session: MediaSession;

  constructor(session: MediaSession | undefined = globalThis.navigator?.mediaSession) {
    if (!session) throw new Error('Media Session API is not available');
    if (typeof MediaMetadata === 'undefined') throw new Error('MediaMetadata is not available');
    this.session = session;
  }

  setMetadata(item: MediaItem | null): void {
    this.session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          album: item.album,
          artwork: item.artwork.map((picture) => ({ ...picture })),
        })
      : null;
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(state: SessionPositionState): void {
    if (typeof this.session.setPositionState !== 'function') return;
    const { duration, playbackRate } = state;
    if (duration === null || !Number.isFinite(duration) || duration <= 0) return;
    const position = Math.min(Math.max(0, state.position), duration);
    try {
      this.session.setPositionState({
        duration: duration / 1000,
        position: position / 1000,
        playbackRate: playbackRate > 0 ? playbackRate : 1,
      });
    } catch {
      // Rejected values only mean the system shows no progress for now.
    }
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    try {
      this.session.setActionHandler(
        action,
        handler
          ? (details) => handler(details.seekTime === undefined ? {} : { seekTime: details.seekTime * 1000 })
          : null,
      );
    } catch {
      // Browsers refuse actions they do not know; those controls are simply not offered.
    }
  }
}
