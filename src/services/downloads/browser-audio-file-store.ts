import { appBaseUrl } from '../audio/app-base-url';
import {
  audioDownloadAccept,
  normalizeAudioAddress,
  removeAudioMessageType,
} from '../../core/audio/audio-cache-keys';
import { removeStoredAudio } from '../../core/audio/audio-cache-pieces';
import { completeEntryBlob } from '../audio/audio-cache-store';
import { waitForServiceWorkerControl } from '../audio/service-worker-control';
import { DownloadRefusedError, type AudioFileStore, type DownloadProgress } from './audio-file-store';

/** How long the page waits for the worker to mark a file complete after its last byte arrived. */
const completionWaitMs = 15_000;
const completionCheckMs = 200;
/** How long a removal waits for the worker's answer before removing the pieces itself. */
const removalAnswerMs = 5_000;

/** Statuses a later attempt may get past (busy or failing servers); others will not change. */
const transientStatuses = new Set([408, 425, 429, 500, 502, 503, 504]);

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/**
 * Downloads through the app's service worker: the page fetches the whole file, and the worker
 * stores it piece by piece as it streams, exactly as for playback, so there is one copy and the
 * progress counts bytes as they really arrive. The file counts only once the worker has marked
 * it complete.
 */
export class BrowserAudioFileStore implements AudioFileStore {
  constructor(private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {}

  async storedSize(url: string): Promise<number | null> {
    return (await completeEntryBlob(url))?.size ?? null;
  }

  async download(url: string, progress: DownloadProgress, signal: AbortSignal): Promise<number> {
    await waitForServiceWorkerControl(this.container);
    // Without the worker nothing would be stored: the bytes would only be thrown away.
    if (!this.container?.controller) throw new DownloadRefusedError('The offline worker is not running');
    const stored = await this.storedSize(url);
    if (stored !== null) {
      progress(stored, stored);
      return stored;
    }
    const response = await fetch(url, {
      headers: { Accept: audioDownloadAccept },
      cache: 'no-store',
      signal,
    });
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => undefined);
      const text = `The audio could not be downloaded (${response.status})`;
      throw transientStatuses.has(response.status) ? new Error(text) : new DownloadRefusedError(text);
    }
    const declared = Number(response.headers.get('content-length'));
    const total = Number.isSafeInteger(declared) && declared > 0 ? declared : null;
    const reader = response.body.getReader();
    let received = 0;
    progress(0, total);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      progress(received, total);
    }
    if (total !== null && received !== total) throw new Error('The audio download ended early');
    // The worker writes its last pieces and then the manifest; the file counts only after that.
    for (let waited = 0; waited < completionWaitMs; waited += completionCheckMs) {
      const size = await this.storedSize(url);
      if (size !== null) return size;
      await pause(completionCheckMs, signal);
    }
    throw new DownloadRefusedError('The audio was not stored (is the device full?)');
  }

  async remove(url: string): Promise<void> {
    const address = normalizeAudioAddress(url, appBaseUrl());
    const worker = this.container?.controller;
    if (worker && (await this.askWorker(worker, address))) return;
    // No worker to stop a download: the stored pieces go directly.
    await removeStoredAudio(caches, address, location.origin);
  }

  private askWorker(worker: ServiceWorker, url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(false), removalAnswerMs);
      channel.port1.onmessage = (event: MessageEvent<unknown>) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(event.data === true);
      };
      worker.postMessage({ type: removeAudioMessageType, url }, [channel.port2]);
    });
  }
}
