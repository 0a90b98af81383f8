import type { PreferencesStore } from './preferences-store';

/**
 * The preferences store a repository works on: the one opened at start-up, or else one it opens
 * at its first use. Concurrent first uses share one opening; a failed one is tried again next time.
 */
export function openedStore(
  preferences: PreferencesStore | null | undefined,
  open: () => Promise<PreferencesStore>,
): () => Promise<PreferencesStore> {
  let store = preferences ?? null;
  let opening: Promise<PreferencesStore> | null = null;
  return () => {
    if (store) return Promise.resolve(store);
    opening ??= open().then(
      (opened) => (store = opened),
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  };
}
