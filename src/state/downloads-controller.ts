import { latestValue } from '../core/utils/async-value';
import type { AudioTrack } from '../models/audio-track';
import type { DeviceStorage, StoragePersistence, StorageUse } from '../services/downloads/device-storage';
import type {
  DownloadStatus,
  DownloadStatuses,
  OfflineDownloads,
} from '../services/downloads/offline-downloads';
import { catalogControllerProvider } from './catalog-controller';
import {
  asyncProvider,
  controllerProvider,
  followedHolder,
  operation,
  provider,
  rootProvider,
  stateHolder,
  type Getter,
  type Provider,
  type Setter,
} from './store';

export type { DownloadStatus, StorageUse };

/** The tracks kept for offline listening; start-up gives the browser's, elsewhere there are none. */
export const offlineDownloadsProvider = rootProvider<OfflineDownloads | null>(() => null);

/** The browser's storage for this app; null where there is none to ask. */
export const deviceStorageProvider = rootProvider<DeviceStorage | null>(() => null);

/** Where a track's offline copy stands; `unavailable` when it cannot have one (no store, bad address). */
export type TrackDownload = DownloadStatus | { readonly kind: 'none' } | { readonly kind: 'unavailable' };

/** Files by address, as the downloads report them while something watches. */
const statuses = followedHolder<DownloadStatuses>(new Map(), (read, set, holder) => {
  const downloads = read(offlineDownloadsProvider);
  return downloads ? downloads.statuses.listen((value) => set(holder, value)) : () => undefined;
});

/** The browser's estimate of this app's storage; loaded when first watched, again after each change. */
export const storageEstimateProvider = asyncProvider(
  async (watch) => (await watch(deviceStorageProvider)?.estimate()) ?? null,
);

/** What the browser answered when asked to keep the storage; null until asked, `asking` until it answers. */
const persistence = stateHolder<StoragePersistence | 'asking' | null>(null);

/** Asks the browser to keep the storage, once per run (it answers the same after that). */
const keepStorage = operation(async (read, set): Promise<void> => {
  if (read(persistence) !== null) return;
  const storage = read(deviceStorageProvider);
  set(persistence, 'asking');
  set(persistence, storage ? await storage.persist() : 'unavailable');
});

export const storagePersistenceProvider = controllerProvider(persistence, { keep: keepStorage });

function addressOf(read: Getter, track: AudioTrack): string | null {
  return read(offlineDownloadsProvider)?.addressOf(track.audioUrl) ?? null;
}

function addressesOf(read: Getter, tracks: readonly AudioTrack[]): string[] {
  return tracks.map((track) => addressOf(read, track)).filter((url): url is string => url !== null);
}

/** Runs a change of what is stored, then loads the storage estimate again. */
async function changingStorage(set: Setter, change: Promise<void>): Promise<void> {
  try {
    await change;
  } finally {
    set(storageEstimateProvider.refresh);
  }
}

/** The offline copies of tracks: which are stored, downloading or waiting, and the operations on them. */
export const downloadsControllerProvider = controllerProvider(statuses, {
  /** Looks up which of these tracks are stored complete. */
  check: operation(async (read, _set, tracks: readonly AudioTrack[]): Promise<void> => {
    await read(offlineDownloadsProvider)?.check(addressesOf(read, tracks));
  }),
  /** Starts (or retries) the track's download; resolves when it is stored, given up or removed. */
  download: operation(async (read, set, track: AudioTrack): Promise<void> => {
    const downloads = read(offlineDownloadsProvider);
    const url = addressOf(read, track);
    if (!downloads || url === null) return;
    // Asked when the listener first keeps something, which is when the browser may ask them.
    void set(keepStorage);
    await changingStorage(set, downloads.download(url));
  }),
  remove: operation(async (read, set, track: AudioTrack): Promise<void> => {
    const downloads = read(offlineDownloadsProvider);
    const url = addressOf(read, track);
    if (downloads && url !== null) await changingStorage(set, downloads.remove(url));
  }),
  removeAll: operation(async (read, set): Promise<void> => {
    const downloads = read(offlineDownloadsProvider);
    if (downloads) await changingStorage(set, downloads.removeAll());
  }),
});

/** The provider of one track's offline state; make it once per track (it is a new provider each call). */
export function trackDownloadProvider(track: AudioTrack): Provider<TrackDownload> {
  return provider((watch): TrackDownload => {
    const url = watch(offlineDownloadsProvider)?.addressOf(track.audioUrl) ?? null;
    if (url === null) return { kind: 'unavailable' };
    return watch(downloadsControllerProvider).get(url) ?? { kind: 'none' };
  });
}

export interface DownloadedTrack {
  readonly track: AudioTrack;
  readonly size: number;
}

export interface DownloadedTracks {
  /** In catalogue order. */
  readonly tracks: readonly DownloadedTrack[];
  /** Bytes stored; a file that several tracks play counts once. */
  readonly totalBytes: number;
}

/** The catalogue's tracks that are stored complete, with their sizes. */
export const downloadedTracksProvider = provider((watch): DownloadedTracks => {
  const catalog = latestValue(watch(catalogControllerProvider))?.value;
  const downloads = watch(offlineDownloadsProvider);
  const known = watch(downloadsControllerProvider);
  const tracks: DownloadedTrack[] = [];
  const counted = new Map<string, number>();
  for (const track of catalog?.tracks ?? []) {
    const url = downloads?.addressOf(track.audioUrl) ?? null;
    const status = url === null ? undefined : known.get(url);
    if (url === null || status?.kind !== 'downloaded') continue;
    tracks.push({ track, size: status.size });
    counted.set(url, status.size);
  }
  return { tracks, totalBytes: [...counted.values()].reduce((sum, size) => sum + size, 0) };
});
