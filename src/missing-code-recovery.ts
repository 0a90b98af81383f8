// Code of this build can be missing after an update replaced the cached build while the app was
// open: a page, a language's texts, the audio or downloads code. Loading the new build once is
// the way out; the session remembers the reload so a chunk missing from the new build too shows
// its error instead of reloading for ever.

const reloadedKey = 'lumora_reloaded_for_update';

export interface MissingCodeRecoveryDeps {
  readonly storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly online: () => boolean;
  readonly reload: () => void;
}

export interface MissingCodeRecovery {
  /** Code failed to load: reloads onto the current build, unless this session already did. */
  failed(): void;
  /** Code loaded: a later update may reload again. */
  loaded(): void;
}

export function missingCodeRecovery(deps: MissingCodeRecoveryDeps): MissingCodeRecovery {
  const reloadedFlag = (value?: boolean): boolean => {
    try {
      const storage = deps.storage();
      if (value === true) storage.setItem(reloadedKey, '1');
      else if (value === false) storage.removeItem(reloadedKey);
      return storage.getItem(reloadedKey) !== null;
    } catch {
      // Without session storage, never reload: a loop is worse than the error page.
      return true;
    }
  };
  return {
    failed() {
      // Offline the code is missing for another reason, and a reload would not bring it.
      if (!deps.online() || reloadedFlag()) return;
      reloadedFlag(true);
      deps.reload();
    },
    loaded() {
      reloadedFlag(false);
    },
  };
}

/** The app's recovery: session storage, the browser's network state, a reload of the page. */
export const browserCodeRecovery = missingCodeRecovery({
  storage: () => sessionStorage,
  online: () => navigator.onLine,
  reload: () => window.location.reload(),
});

/**
 * Sends every failed load of a chunk of the build to `recovery`: the bundler reports each one as a
 * "vite:preloadError" event, whichever code imported it. The import still fails for its caller.
 */
export function recoverMissingCode(
  target: Pick<Window, 'addEventListener'>,
  recovery: MissingCodeRecovery,
): void {
  target.addEventListener('vite:preloadError', () => recovery.failed());
}
