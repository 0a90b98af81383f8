/** How much this app stores and how much the browser lets it store, in bytes. */
export interface StorageUse {
  readonly usage: number;
  readonly quota: number;
}

/** Whether the browser keeps this app's storage when the device runs low on space. */
export type StoragePersistence = 'kept' | 'refused' | 'unavailable';

/** The browser's storage for this app. */
export interface DeviceStorage {
  /** The browser's estimate; null when it gives none. */
  estimate(): Promise<StorageUse | null>;
  /** Asks the browser to keep the storage (a no-op once it does); never fails. */
  persist(): Promise<StoragePersistence>;
}
