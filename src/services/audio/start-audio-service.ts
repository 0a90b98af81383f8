import { BrowserConnectivityMonitor } from '../connectivity/browser-connectivity-monitor';
import { completeEntryBlob } from './audio-cache-store';
import type { AudioCacheIndex } from './audio-cache-index';
import { AudioPlayerService } from './audio-player-service';
import { BrowserMediaSession } from './browser-media-session';
import { HtmlAudioEngine } from './html-audio-engine';
import { openLoopMaterial } from './loop-material';
import type { MediaSessionPort } from './media-session';
import { waitForServiceWorkerControl, workerControlTimeoutMs } from './service-worker-control';
import { errorText } from '../../core/utils/error-text';
import { withTimeout } from '../../core/utils/timeout';

export interface StartedAudioService {
  readonly service: AudioPlayerService;
  /** The text of the error that kept the system media controls from starting, or null. */
  readonly backgroundError: string | null;
}

const cacheIndex: AudioCacheIndex = {
  completeEntryBlob,
  // Every worker of this app answers audio addresses from its store.
  answersFromStore: () => Boolean(globalThis.navigator?.serviceWorker?.controller),
};
/** Volume ramp around pause, jump and resume: short enough to feel immediate, long enough not to click. */
const fadeMs = 40;

/**
 * Resolves once the offline worker's registration has settled (it controls the page, or none
 * will), so that the first track streams through the audio cache; the app's own registration
 * when given, which also covers a tap before it has begun.
 */
export type WorkerSettled = () => Promise<void>;

function createService(
  session: MediaSessionPort | null,
  workerSettled: WorkerSettled | null,
): AudioPlayerService {
  return new AudioPlayerService({
    engine: new HtmlAudioEngine({
      beforeFirstSource: workerSettled
        ? () => withTimeout(workerSettled(), workerControlTimeoutMs)
        : () => waitForServiceWorkerControl(),
      openLoopMaterial: (url) => openLoopMaterial(url),
      fadeMs,
    }),
    session,
    connectivity: new BrowserConnectivityMonitor(),
    cacheIndex,
  });
}

/**
 * The audio service with the system's media controls; when those cannot be set up, a service
 * that plays inside the app only, and the reason.
 */
export function createBrowserAudioService(
  createSession: () => MediaSessionPort = () => new BrowserMediaSession(),
  workerSettled: WorkerSettled | null = null,
): StartedAudioService {
  try {
    return { service: createService(createSession(), workerSettled), backgroundError: null };
  } catch (error) {
    const text = errorText(error);
    console.error(
      'Background audio service failed to initialize: ' + text,
      error instanceof Error ? error.stack : '',
    );
    return { service: createService(null, workerSettled), backgroundError: text };
  }
}
