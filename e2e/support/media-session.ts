// Watches the page's media session: the action handlers the app registers (so a test can press
// the system's controls) and what the app shows there.
import type { Page } from '@playwright/test';

export type SessionActionName = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto';

export interface SessionSnapshot {
  title: string | null;
  album: string | null;
  playbackState: string;
  /** Action names with a handler set now. */
  actions: string[];
  /** The last position state, in seconds as the platform takes it. */
  position: PositionState | null;
  /** Every position state the app set, oldest first, including any the platform refused. */
  positions: PositionState[];
}

export interface PositionState {
  duration: number;
  position: number;
  playbackRate: number;
}

interface SessionRecorder {
  handlers: Map<string, MediaSessionActionHandler>;
  positions: PositionState[];
}

declare global {
  interface Window {
    __mediaSessionRecorder?: SessionRecorder;
  }
}

/** Installs the recorder before any page script runs; call before the first navigation. */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorder: SessionRecorder = { handlers: new Map(), positions: [] };
    window.__mediaSessionRecorder = recorder;
    const proto = MediaSession.prototype;
    const setActionHandler = proto.setActionHandler;
    proto.setActionHandler = function (
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) {
      // The platform refuses actions it does not know; record only what it accepted.
      setActionHandler.call(this, action, handler);
      if (handler) recorder.handlers.set(action, handler);
      else recorder.handlers.delete(action);
    };
    const setPositionState = proto.setPositionState;
    proto.setPositionState = function (state?: MediaPositionState) {
      if (state) {
        recorder.positions.push({
          duration: state.duration ?? 0,
          position: state.position ?? 0,
          playbackRate: state.playbackRate ?? 1,
        });
      }
      setPositionState.call(this, state);
    };
  });
}

export function mediaSession(page: Page): Promise<SessionSnapshot> {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const recorder = window.__mediaSessionRecorder;
    if (!recorder) throw new Error('recordMediaSession was not installed');
    return {
      title: session.metadata?.title ?? null,
      album: session.metadata?.album ?? null,
      playbackState: session.playbackState,
      actions: [...recorder.handlers.keys()],
      position: recorder.positions.at(-1) ?? null,
      positions: recorder.positions,
    };
  });
}

/** Presses a system control, as a headset button or the lock screen would. */
export async function pressSessionAction(
  page: Page,
  action: SessionActionName,
  seekTime?: number,
): Promise<void> {
  await page.evaluate(
    ({ name, time }) => {
      const handler = window.__mediaSessionRecorder?.handlers.get(name);
      if (!handler) throw new Error(`no media session handler for "${name}"`);
      handler(time === undefined ? { action: name } : { action: name, seekTime: time });
    },
    { name: action, time: seekTime },
  );
}
