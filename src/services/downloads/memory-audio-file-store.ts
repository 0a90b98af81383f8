import { DownloadRefusedError, type AudioFileStore, type DownloadProgress } from './audio-file-store';

/** A download in progress that a test moves on by hand. */
export interface PendingDownload {
  readonly url: string;
  readonly signal: AbortSignal;
  progress(received: number, total: number | null): void;
  /** The whole file arrived and is stored with `size` bytes. */
  complete(size: number): void;
  /** The connection broke (a retry may follow). */
  fail(error?: unknown): void;
  /** The file cannot be kept (retrying will not help). */
  refuse(): void;
}

/** Stored files in memory, for tests; each download waits until the test completes or fails it. */
export class MemoryAudioFileStore implements AudioFileStore {
  readonly files = new Map<string, number>();
  readonly removed: string[] = [];
  /** Downloads that have not ended, oldest first. */
  readonly pending: PendingDownload[] = [];
  /** Downloads started so far. */
  started = 0;
  /** When set, storedSize and remove fail with it. */
  failure: unknown = null;

  /** The running download of `url`. */
  running(url: string): PendingDownload {
    const download = this.pending.find((p) => p.url === url);
    if (!download) throw new Error(`no download of ${url} is running`);
    return download;
  }

  async storedSize(url: string): Promise<number | null> {
    if (this.failure !== null) throw this.failure;
    return this.files.get(url) ?? null;
  }

  download(url: string, progress: DownloadProgress, signal: AbortSignal): Promise<number> {
    this.started++;
    return new Promise<number>((resolve, reject) => {
      const end = (settle: () => void): void => {
        const at = this.pending.indexOf(download);
        if (at < 0) return;
        this.pending.splice(at, 1);
        settle();
      };
      const download: PendingDownload = {
        url,
        signal,
        progress,
        complete: (size) =>
          end(() => {
            progress(size, size);
            this.files.set(url, size);
            resolve(size);
          }),
        fail: (error = new TypeError('Failed to fetch')) => end(() => reject(error)),
        refuse: () => end(() => reject(new DownloadRefusedError(`refused: ${url}`))),
      };
      signal.addEventListener('abort', () => end(() => reject(new DOMException('Aborted', 'AbortError'))));
      this.pending.push(download);
    });
  }

  async remove(url: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.removed.push(url);
    this.files.delete(url);
  }
}
