import type { PreferencesStore } from './preferences-store';

/** The browser's store: `localStorage`, under the keys exactly as given. */
export class LocalStoragePreferences implements PreferencesStore {
  private constructor(private readonly storage: Storage) {}

  /** Fails when storage is unavailable (blocked cookies, some private modes). */
  static async open(storage: Storage = window.localStorage): Promise<LocalStoragePreferences> {
    const probe = '__lumora_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return new LocalStoragePreferences(storage);
  }

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
