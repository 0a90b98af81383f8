import { withTimeout } from '../../core/utils/timeout';
import type { CloudContentCopy, ContentCopyStore } from '../../data/content-copy';

const databaseName = 'lumora-content';
const storeName = 'copies';
const copyKey = 'cloud_content_v1';
/** A database another tab holds open for an upgrade can keep an open waiting: the start does not. */
const openLimitMs = 3_000;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The device's copy of the cloud's content in IndexedDB: a catalogue of thousands of tracks in
 * five languages runs to megabytes, past what `localStorage` holds.
 */
export class IndexedDbContentCopy implements ContentCopyStore {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async read(): Promise<unknown> {
    try {
      const db = await this.database();
      const transaction = db.transaction(storeName, 'readonly');
      return (await requested(transaction.objectStore(storeName).get(copyKey))) ?? null;
    } catch {
      // Blocked or unavailable storage: no copy, the cloud is read whole.
      return null;
    }
  }

  async write(copy: CloudContentCopy): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(copy, copyKey);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private database(): Promise<IDBDatabase> {
    this.opened ??= withTimeout(this.open(), openLimitMs);
    // A failed open is tried again at the next use.
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.factory) return Promise.reject(new Error('IndexedDB is not available'));
    const request = this.factory.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return requested(request);
  }
}
