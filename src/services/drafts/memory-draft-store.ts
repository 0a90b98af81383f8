import type { DraftStore } from './draft-store';

/** Drafts in memory: the twin for tests, and the stand-in where session storage is blocked. */
export class MemoryDraftStore implements DraftStore {
  readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
