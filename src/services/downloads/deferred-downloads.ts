import { loadOnce } from '../../core/utils/load-once';
import { appBaseUrl } from '../audio/app-base-url';
import { strictAudioAddress } from '../audio/audio-address';
import { ValueStream, type Listenable } from '../audio/value-stream';
import type { DeviceStorage, StoragePersistence, StorageUse } from './device-storage';
import type { Downloads, DownloadStatuses } from './offline-downloads';

/**
 * The downloads, with their code loaded on first use (or when `start` is called) rather than with
 * the first page. Addresses and statuses answer at once (no file is known before the load); an
 * operation called before the load waits for it, so a download tapped early still runs.
 */
export class DeferredDownloads implements Downloads {
  private readonly state = new ValueStream<DownloadStatuses>(new Map());
  private readonly loaded: () => Promise<Downloads>;

  readonly statuses: Listenable<DownloadStatuses> = this.state;

  constructor(
    load: () => Promise<Downloads>,
    private readonly baseUrl: string = appBaseUrl(),
  ) {
    this.loaded = loadOnce(async () => {
      const downloads = await load();
      downloads.statuses.listen((value) => this.state.set(value));
      return downloads;
    });
  }

  get current(): DownloadStatuses {
    return this.state.value;
  }

  /** Loads the code now, ahead of the first use; never rejects. */
  start(): Promise<void> {
    return this.loaded().then(
      () => undefined,
      () => undefined,
    );
  }

  addressOf(audioUrl: string): string | null {
    return strictAudioAddress(audioUrl, this.baseUrl);
  }

  async check(urls: readonly string[]): Promise<void> {
    // Without the code nothing can be looked up; the next check tries again.
    const downloads = await this.loaded().catch(() => null);
    await downloads?.check(urls);
  }

  async download(url: string): Promise<void> {
    let downloads: Downloads;
    try {
      downloads = await this.loaded();
    } catch {
      // Shown as given up, so the listener can try again.
      this.state.set(new Map([...this.state.value, [url, { kind: 'failed', received: 0, total: null }]]));
      return;
    }
    await downloads.download(url);
  }

  async remove(url: string): Promise<void> {
    await (await this.loaded()).remove(url);
  }

  async removeAll(): Promise<void> {
    await (await this.loaded()).removeAll();
  }
}

/** The browser's storage for this app, with its code loaded on first use. */
export class DeferredDeviceStorage implements DeviceStorage {
  private readonly loaded: () => Promise<DeviceStorage>;

  constructor(load: () => Promise<DeviceStorage>) {
    this.loaded = loadOnce(load);
  }

  async estimate(): Promise<StorageUse | null> {
    return (await this.loaded().catch(() => null))?.estimate() ?? null;
  }

  async persist(): Promise<StoragePersistence> {
    return (await this.loaded().catch(() => null))?.persist() ?? 'unavailable';
  }
}
