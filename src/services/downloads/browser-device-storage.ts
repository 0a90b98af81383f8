import type { DeviceStorage, StoragePersistence, StorageUse } from './device-storage';

/** `navigator.storage`, where the browser has it. */
export class BrowserDeviceStorage implements DeviceStorage {
  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async estimate(): Promise<StorageUse | null> {
    try {
      const estimate = await this.storage?.estimate();
      if (!estimate || estimate.usage === undefined || !estimate.quota) return null;
      return { usage: estimate.usage, quota: estimate.quota };
    } catch {
      return null;
    }
  }

  async persist(): Promise<StoragePersistence> {
    const storage = this.storage;
    if (!storage?.persist) return 'unavailable';
    try {
      if (await storage.persisted()) return 'kept';
      return (await storage.persist()) ? 'kept' : 'refused';
    } catch {
      return 'unavailable';
    }
  }
}
