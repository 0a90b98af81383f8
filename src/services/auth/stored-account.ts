/**
 * Whether this device keeps a signed-in account of the app, looked up where the accounts client
 * keeps it (its IndexedDB store, or local storage where that is blocked) without loading the
 * client: a listener who never signed in does not need its code to know they are signed out.
 * Anything unexpected counts as an account, so the client is loaded and decides.
 */
export function storedAccountPresent(apiKey: string, appName = '[DEFAULT]'): Promise<boolean> {
  const key = `firebase:authUser:${apiKey}:${appName}`;
  try {
    if (localStorage.getItem(key) !== null) return Promise.resolve(true);
  } catch {
    // Blocked: IndexedDB decides.
  }
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open('firebaseLocalStorageDb');
    } catch {
      resolve(true);
      return;
    }
    // No database yet: nobody ever signed in here. Not created by this look.
    request.onupgradeneeded = () => {
      resolve(false);
      request.transaction?.abort();
    };
    request.onerror = () => resolve(true);
    request.onsuccess = () => {
      const db = request.result;
      const done = (present: boolean) => {
        db.close();
        resolve(present);
      };
      if (!db.objectStoreNames.contains('firebaseLocalStorage')) return done(false);
      try {
        const read = db
          .transaction('firebaseLocalStorage', 'readonly')
          .objectStore('firebaseLocalStorage')
          .get(key);
        read.onsuccess = () => done(read.result !== undefined && read.result !== null);
        read.onerror = () => done(true);
      } catch {
        done(true);
      }
    };
  });
}
