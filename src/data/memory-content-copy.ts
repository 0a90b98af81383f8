import type { CloudContentCopy, ContentCopyStore } from './content-copy';

/** The device's content copy in memory, for tests; `stored` may be set to anything. */
export class MemoryContentCopy implements ContentCopyStore {
  stored: unknown = null;
  /** When set, writes fail with this error (full or blocked storage). */
  refuseWith: unknown = null;
  writes = 0;

  async read(): Promise<unknown> {
    return this.stored === null ? null : structuredClone(this.stored);
  }

  async write(copy: CloudContentCopy): Promise<void> {
    if (this.refuseWith) throw this.refuseWith;
    this.writes += 1;
    this.stored = structuredClone(copy);
  }
}
