import { BrowserConnectivityMonitor } from '../connectivity/browser-connectivity-monitor';
import { completeEntryBlob } from './audio-cache-store';
import type { AudioCacheIndex } from './audio-cache-index';
import { AudioPlayerService } from './audio-player-service';
import { BrowserMediaSession } from './browser-media-session';
import { HtmlAudioEngine } from './html-audio-engine';
import { HtmlLayerPlayer } from './html-layer-player';
import type { LayerPlayer } from './layer-player';
import { blobLoopMaterial, downloadedLoopMaterial, openLoopMaterial } from './loop-material';
import type { MediaSessionPort } from './media-session';
import { waitForServiceWorkerControl, workerControlTimeoutMs } from './service-worker-control';
import { errorText } from '../../core/utils/error-text';
import { withTimeout } from '../../core/utils/timeout';

export interface StartedAudioService {
  readonly service: AudioPlayerService;
  /** The text of the error that kept the system media controls from starting, or null. */
  readonly backgroundError: string | null;
  readonly layers: LayerPlayer;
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
 * The ambient layers' player. A layer is small: it is fetched whole the first time it plays,
 * which the caching worker stores complete, and then plays from that copy, with or without the
 * network. (Read in ranges like a track, its download would give way to the track's.)
 */
function createLayers(): LayerPlayer {
  return new HtmlLayerPlayer({
    beforeFirstSource: () => waitForServiceWorkerControl(),
    openLoopMaterial: async (url) => {
      const stored = await completeEntryBlob(url);
      return stored ? blobLoopMaterial(stored) : downloadedLoopMaterial(url);
    },
    fadeMs,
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
    return {
      service: createService(createSession(), workerSettled),
      backgroundError: null,
      layers: createLayers(),
    };
  } catch (error) {
    const text = errorText(error);
    console.error(
      'Background audio service failed to initialize: ' + text,
      error instanceof Error ? error.stack : '',
    );
    return { service: createService(null, workerSettled), backgroundError: text, layers: createLayers() };
  }
}
