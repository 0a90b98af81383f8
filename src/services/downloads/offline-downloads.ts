import { appBaseUrl } from '../audio/app-base-url';
import { strictAudioAddress } from '../audio/audio-address';
import { BroadcastStream, ValueStream, type Listenable } from '../audio/value-stream';
import { BrowserClock, type Clock } from '../clock/clock';
import type { ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import { DownloadRefusedError, type AudioFileStore } from './audio-file-store';

/** Where one file stands. Sizes in bytes; `total` is null until the file's size is known. */
export type DownloadStatus =
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | null }
  /** Interrupted; tried again when the network is back or after a wait. */
  | { readonly kind: 'waiting'; readonly received: number; readonly total: number | null }
  /** Given up: refused, or still failing after every retry; the listener may try again. */
  | { readonly kind: 'failed'; readonly received: number; readonly total: number | null }
  /** Stored complete: plays without the network. */
  | { readonly kind: 'downloaded'; readonly size: number };

/** Files by absolute address; an address without an entry has no complete file (as far as known). */
export type DownloadStatuses = ReadonlyMap<string, DownloadStatus>;

/** Waits before each new attempt while the network seems up; a reconnection cuts a wait short. */
export const retryDelaysMs: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** Without a known size, progress is published every this many bytes. */
const progressStep = 256 * 1024;

export interface OfflineDownloadsDeps {
  readonly files: AudioFileStore;
  readonly connectivity: ConnectivityMonitor;
  readonly clock?: Clock;
  /** Whether the device is online at the start (the monitor only tells of changes); true when not given. */
  readonly isOnline?: () => boolean;
  /** Relative audio addresses resolve against this; the app's own base by default. */
  readonly baseUrl?: string;
}

/** Whether a new progress figure is worth publishing (whole percents; steps when the size is unknown). */
function worthPublishing(
  previous: DownloadStatus | undefined,
  received: number,
  total: number | null,
): boolean {
  if (previous?.kind !== 'downloading' || previous.total !== total) return true;
  if (received === total) return true;
  if (total === null) return received - previous.received >= progressStep;
  return Math.floor((100 * received) / total) !== Math.floor((100 * previous.received) / total);
}

/**
 * The tracks a listener keeps for offline listening: downloads them whole into the audio store
 * that playback uses, tries again after a broken connection, and removes them. A file counts as
 * downloaded only once the store says it is complete.
 */
export class OfflineDownloads {
  private readonly files: AudioFileStore;
  private readonly clock: Clock;
  private readonly baseUrl: string;
  private readonly state = new ValueStream<DownloadStatuses>(new Map());
  private readonly running = new Map<string, AbortController>();
  private readonly reconnected = new BroadcastStream<void>();
  private online: boolean;

  readonly statuses: Listenable<DownloadStatuses> = this.state;

  constructor(deps: OfflineDownloadsDeps) {
    this.files = deps.files;
    this.clock = deps.clock ?? new BrowserClock();
    this.baseUrl = deps.baseUrl ?? appBaseUrl();
    this.online = deps.isOnline?.() ?? true;
    deps.connectivity.changes.listen((kinds) => {
      const online = kinds.some((kind) => kind !== 'none');
      const back = online && !this.online;
      this.online = online;
      if (back) this.reconnected.emit();
    });
  }

  get current(): DownloadStatuses {
    return this.state.value;
  }

  /** The address a track's files are kept under; null when its audio address is not valid. */
  addressOf(audioUrl: string): string | null {
    return strictAudioAddress(audioUrl, this.baseUrl);
  }

  /** Looks up which of these files are stored complete (a playback may have stored one too). */
  async check(urls: readonly string[]): Promise<void> {
    await Promise.all(
      [...new Set(urls)].map(async (url) => {
        if (this.running.has(url)) return;
        let size: number | null;
        try {
          size = await this.files.storedSize(url);
        } catch {
          return;
        }
        // A download that started meanwhile tells for itself.
        if (this.running.has(url)) return;
        const known = this.state.value.get(url);
        if (size !== null) {
          if (known?.kind !== 'downloaded' || known.size !== size)
            this.put(url, { kind: 'downloaded', size });
        } else if (known?.kind === 'downloaded') {
          // Gone meanwhile (the browser cleared the storage, or another window removed it).
          this.put(url, null);
        }
      }),
    );
  }

  /**
   * Downloads the file unless it is stored or downloading already; tries again after a broken
   * connection (for as long as the device is offline, then a few times). Resolves when it is
   * stored, given up or removed; never rejects.
   */
  async download(url: string): Promise<void> {
    if (this.running.has(url) || this.state.value.get(url)?.kind === 'downloaded') return;
    const controller = new AbortController();
    this.running.set(url, controller);
    const { signal } = controller;
    let received = 0;
    let total: number | null = null;
    const publish = (kind: 'downloading' | 'waiting' | 'failed'): void => {
      if (!signal.aborted) this.put(url, { kind, received, total });
    };
    const onProgress = (bytes: number, size: number | null): void => {
      if (signal.aborted) return;
      const publishNow = worthPublishing(this.state.value.get(url), bytes, size);
      received = bytes;
      total = size;
      if (publishNow) publish('downloading');
    };
    let retries = 0;
    try {
      publish('downloading');
      for (;;) {
        try {
          const size = await this.files.download(url, onProgress, signal);
          if (!signal.aborted) this.put(url, { kind: 'downloaded', size });
          return;
        } catch (error) {
          if (signal.aborted) return;
          // Offline, a wait would only fail again: the attempt waits for the network instead.
          const delay = this.online ? retryDelaysMs[retries] : null;
          if (error instanceof DownloadRefusedError || delay === undefined) {
            publish('failed');
            return;
          }
          publish('waiting');
          if (delay !== null) retries++;
          await this.retryPoint(delay, signal);
          if (signal.aborted) return;
          publish('downloading');
        }
      }
    } finally {
      if (this.running.get(url) === controller) this.running.delete(url);
    }
  }

  /** Stops a download and removes what is stored of the file; rejects when the removal fails. */
  async remove(url: string): Promise<void> {
    this.running.get(url)?.abort();
    this.running.delete(url);
    this.put(url, null);
    try {
      await this.files.remove(url);
    } catch (error) {
      // What is still stored shows again.
      await this.check([url]);
      throw error;
    }
  }

  /** Removes every file known here, downloading or downloaded. */
  async removeAll(): Promise<void> {
    const urls = [...new Set([...this.state.value.keys(), ...this.running.keys()])];
    const results = await Promise.allSettled(urls.map((url) => this.remove(url)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Resolves after `delay` (never when null), when the network comes back, or when aborted. */
  private retryPoint(delay: number | null, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.reconnected.listen(() => done());
      const done = (): void => {
        stop();
        signal.removeEventListener('abort', done);
        resolve();
      };
      signal.addEventListener('abort', done);
      if (delay !== null) void this.clock.delay(delay).then(done);
    });
  }

  private put(url: string, status: DownloadStatus | null): void {
    const next = new Map(this.state.value);
    if (status) next.set(url, status);
    else if (!next.delete(url)) return;
    this.state.set(next);
  }
}
