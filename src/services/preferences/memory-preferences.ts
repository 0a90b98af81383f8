import type { PreferencesStore } from '../../data/preferences-store';

/** An in-memory store for tests and for running without a usable platform store. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  /** When set, writes and removals fail with this error (for tests of refused writes). */
  failWrites: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
