import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { Catalog } from '../data/catalog';
import type { ContentRepository } from '../data/content-repository';
import { AudioTrack } from '../models/audio-track';
import { MemoryConnectivityMonitor } from '../services/connectivity/memory-connectivity-monitor';
import { MemoryAudioFileStore } from '../services/downloads/memory-audio-file-store';
import { MemoryDeviceStorage } from '../services/downloads/memory-device-storage';
import { OfflineDownloads } from '../services/downloads/offline-downloads';
import { catalogRepositoryProvider } from './app-providers';
import { catalogControllerProvider } from './catalog-controller';
import {
  deviceStorageProvider,
  downloadedTracksProvider,
  downloadsControllerProvider,
  offlineDownloadsProvider,
  storageEstimateProvider,
  storagePersistenceProvider,
  trackDownloadProvider,
} from './downloads-controller';
import { createAppStore, overrideWithValue, readController } from './store';

const base = 'https://app.example/';
const track = (id: string, audioUrl = `audio/${id}.mp3`): AudioTrack =>
  new AudioTrack({ id, categoryId: 'sleep', title: LocalizedText.of({ en: id }), audioUrl });
const address = (id: string) => `${base}audio/${id}.mp3`;

const tracks = [track('a'), track('b'), track('a-again', 'audio/a.mp3'), track('bad', 'ht tp://x y')];

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function setup({ persistence = 'kept' as const as 'kept' | 'refused' } = {}) {
  const files = new MemoryAudioFileStore();
  const storage = new MemoryDeviceStorage();
  storage.answer = persistence;
  const downloads = new OfflineDownloads({
    files,
    connectivity: new MemoryConnectivityMonitor(),
    baseUrl: base,
  });
  const repository = { loadCatalog: async () => new Catalog([], tracks) } as Partial<ContentRepository>;
  const store = createAppStore([
    overrideWithValue(offlineDownloadsProvider, downloads),
    overrideWithValue(deviceStorageProvider, storage),
    overrideWithValue(catalogRepositoryProvider, repository as ContentRepository),
  ]);
  // Watched, as a screen would.
  store.sub(downloadedTracksProvider, () => undefined);
  store.sub(storageEstimateProvider, () => undefined);
  store.get(catalogControllerProvider);
  await flush();
  const controller = readController(store, downloadsControllerProvider);
  return { files, storage, store, controller };
}

describe('downloads controller', () => {
  it('lists the stored tracks with their sizes; a file two tracks share counts once', async () => {
    const { files, store, controller } = await setup();
    files.files.set(address('a'), 3_000_000);
    await controller.check(tracks);
    expect(store.get(downloadedTracksProvider)).toEqual({
      tracks: [
        { track: tracks[0], size: 3_000_000 },
        { track: tracks[2], size: 3_000_000 },
      ],
      totalBytes: 3_000_000,
    });

    const downloading = controller.download(tracks[1]!);
    files.running(address('b')).complete(1_000_000);
    await downloading;
    expect(store.get(downloadedTracksProvider).totalBytes).toBe(4_000_000);
    expect(store.get(trackDownloadProvider(tracks[1]!))).toEqual({ kind: 'downloaded', size: 1_000_000 });
    expect(store.get(trackDownloadProvider(tracks[3]!))).toEqual({ kind: 'unavailable' });
  });

  it('removes one or all, and loads the storage estimate again after each change', async () => {
    const { files, storage, store, controller } = await setup();
    files.files.set(address('a'), 10);
    files.files.set(address('b'), 20);
    await controller.check(tracks);
    const before = storage.estimates;
    await controller.remove(tracks[1]!);
    expect(store.get(downloadedTracksProvider).totalBytes).toBe(10);
    await flush();
    expect(storage.estimates).toBe(before + 1);
    await controller.removeAll();
    expect(store.get(downloadedTracksProvider)).toEqual({ tracks: [], totalBytes: 0 });
    expect(files.files.size).toBe(0);
    await flush();
    expect(storage.estimates).toBe(before + 2);
  });

  it.each(['kept', 'refused'] as const)(
    'asks the browser once to keep the storage, and keeps its answer (%s)',
    async (answer) => {
      const { files, storage, store, controller } = await setup({ persistence: answer });
      void controller.download(tracks[0]!);
      void controller.download(tracks[1]!);
      await readController(store, storagePersistenceProvider).keep();
      await flush();
      expect(store.get(storagePersistenceProvider)).toBe(answer);
      expect(storage.persistRequests).toBe(1);
      expect(files.pending).toHaveLength(2);
    },
  );

  it('has nothing to offer without a store of its own', async () => {
    const store = createAppStore();
    await readController(store, downloadsControllerProvider).download(tracks[0]!);
    expect(store.get(trackDownloadProvider(tracks[0]!))).toEqual({ kind: 'unavailable' });
    await readController(store, storagePersistenceProvider).keep();
    expect(store.get(storagePersistenceProvider)).toBe('unavailable');
  });
});
