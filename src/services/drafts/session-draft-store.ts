import type { DraftStore } from './draft-store';
import { MemoryDraftStore } from './memory-draft-store';

const prefix = 'lumora_draft_v1:';

/** Drafts in the tab's session storage, with memory standing in where storage is blocked or full. */
export class SessionDraftStore implements DraftStore {
  private readonly fallback = new MemoryDraftStore();

  read(key: string): string | null {
    try {
      return window.sessionStorage.getItem(prefix + key) ?? this.fallback.read(key);
    } catch {
      return this.fallback.read(key);
    }
  }

  write(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(prefix + key, value);
    } catch {
      this.fallback.write(key, value);
    }
  }

  remove(key: string): void {
    this.fallback.remove(key);
    try {
      window.sessionStorage.removeItem(prefix + key);
    } catch {
      // Blocked storage: only the in-memory copy existed.
    }
  }
}
