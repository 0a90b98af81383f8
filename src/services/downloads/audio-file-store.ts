/** Bytes of a download received so far, and the file's size once it is known. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** A download that trying again will not mend: the origin refused the file, or it cannot be kept here. */
export class DownloadRefusedError extends Error {
  override readonly name = 'DownloadRefusedError';
}

/** Complete audio files kept on the device for offline listening, by absolute address. */
export interface AudioFileStore {
  /** The size of the complete stored file, or null when none is complete. */
  storedSize(url: string): Promise<number | null>;
  /**
   * Fetches the whole file into the same store that playback fills, and resolves with its size
   * once it is stored complete. Rejects when the connection breaks (a later call goes on from
   * what was stored), with `DownloadRefusedError` when retrying cannot help, and when aborted.
   */
  download(url: string, progress: DownloadProgress, signal: AbortSignal): Promise<number>;
  /** Removes what is stored of the file, complete or not, and stops a download of it nobody plays. */
  remove(url: string): Promise<void>;
}
