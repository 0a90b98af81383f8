/** Where the service looks for completely downloaded audio files. */
export interface AudioCacheIndex {
  /** The complete stored file for an absolute audio address, or null when there is none. */
  completeEntryBlob(url: string): Promise<Blob | null>;
}

/** Cached files kept in memory, for tests. */
export class MemoryAudioCacheIndex implements AudioCacheIndex {
  readonly files = new Map<string, Blob>();
  readonly lookups: string[] = [];
  /** When set, lookups fail with it. */
  failure: unknown = null;

  store(url: string, blob: Blob = new Blob(['audio'], { type: 'audio/mpeg' })): void {
    this.files.set(url, blob);
  }

  async completeEntryBlob(url: string): Promise<Blob | null> {
    this.lookups.push(url);
    if (this.failure !== null) throw this.failure;
    return this.files.get(url) ?? null;
  }
}
