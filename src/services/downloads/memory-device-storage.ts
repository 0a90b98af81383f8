import type { DeviceStorage, StoragePersistence, StorageUse } from './device-storage';

/** Storage figures and the browser's answer set by hand, for tests. */
export class MemoryDeviceStorage implements DeviceStorage {
  use: StorageUse | null = { usage: 0, quota: 1_000_000_000 };
  answer: StoragePersistence = 'kept';
  persistRequests = 0;
  estimates = 0;

  async estimate(): Promise<StorageUse | null> {
    this.estimates++;
    return this.use;
  }

  async persist(): Promise<StoragePersistence> {
    this.persistRequests++;
    return this.answer;
  }
}
