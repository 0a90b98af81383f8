import type { AppUpdates } from './app-updates';

/** An in-memory form for tests: `announce` plays a take-over. */
export class MemoryAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();

  onUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
