/** Where the service looks for completely downloaded audio files. */
export interface AudioCacheIndex {
  /** The complete stored file for an absolute audio address, or null when there is none. */
  completeEntryBlob(url: string): Promise<Blob | null>;
  /**
   * True while a request for an address is answered from its complete stored file when there is
   * one (the caching worker controls the page): the address then plays as the local file does,
   * and needs no lookup first.
   */
  answersFromStore(): boolean;
}

/** Cached files kept in memory, for tests. */
export class MemoryAudioCacheIndex implements AudioCacheIndex {
  readonly files = new Map<string, Blob>();
  readonly lookups: string[] = [];
  /** When set, lookups fail with it. */
  failure: unknown = null;
  /** What `answersFromStore` says. */
  answering = false;

  store(url: string, blob: Blob = new Blob(['audio'], { type: 'audio/mpeg' })): void {
    this.files.set(url, blob);
  }

  answersFromStore(): boolean {
    return this.answering;
  }

  async completeEntryBlob(url: string): Promise<Blob | null> {
    this.lookups.push(url);
    if (this.failure !== null) throw this.failure;
    return this.files.get(url) ?? null;
  }
}
