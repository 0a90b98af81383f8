import type { PreferencesStore } from '../../data/preferences-store';

// Chromium and WebKit name it; older Firefox used its own name.
const quotaErrors = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException && quotaErrors.has(error.name);

/** The browser's store: `localStorage`, under the keys exactly as given. */
export class LocalStoragePreferences implements PreferencesStore {
  private constructor(private readonly storage: Storage) {}

  /**
   * Fails when storage is unavailable (blocked site data, some private modes). A full store
   * still opens: what it holds can be read, and each write fails with the quota error.
   */
  static async open(storage?: Storage): Promise<LocalStoragePreferences> {
    const opened = storage ?? window.localStorage;
    const probe = '__lumora_probe__';
    try {
      opened.setItem(probe, probe);
      opened.removeItem(probe);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      opened.getItem(probe);
    }
    return new LocalStoragePreferences(opened);
  }

  /** Null also when the browser refuses the read: the caller's default then holds. */
  get(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
