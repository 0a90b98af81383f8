/**
 * A key-value store of strings. The handle is opened before it is handed out, so reads answer
 * at once from what was loaded or written; writes complete when the platform accepted them.
 */
export interface PreferencesStore {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
