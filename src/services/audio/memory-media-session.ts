import type {
  MediaItem,
  MediaSessionPort,
  SessionAction,
  SessionActionDetails,
  SessionActionHandler,
  SessionPlaybackState,
  SessionPositionState,
} from './media-session';

/** Records what the service publishes and lets tests press the system's buttons. */
export class MemoryMediaSession implements MediaSessionPort {
  readonly metadata: (MediaItem | null)[] = [];
  readonly playbackStates: SessionPlaybackState[] = [];
  readonly positionStates: SessionPositionState[] = [];
  private readonly handlers = new Map<SessionAction, SessionActionHandler>();

  setMetadata(item: MediaItem | null): void {
    this.metadata.push(item);
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackStates.push(state);
  }

  setPositionState(state: SessionPositionState): void {
    this.positionStates.push(state);
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  get actions(): SessionAction[] {
    return [...this.handlers.keys()];
  }

  /** Runs the handler for `action`, as a press of the matching button would. */
  press(action: SessionAction, details: SessionActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}
