import { describe, expect, it } from 'vitest';
import { MemoryConnectivityMonitor } from '../connectivity/memory-connectivity-monitor';
import { DeferredDeviceStorage, DeferredDownloads } from './deferred-downloads';
import { MemoryAudioFileStore } from './memory-audio-file-store';
import { MemoryDeviceStorage } from './memory-device-storage';
import { OfflineDownloads, type Downloads } from './offline-downloads';

const base = 'https://app.example/';
const a = 'https://app.example/audio/a.mp3';

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Deferred downloads whose code "arrives" when the test calls `arrive`, or fails with `fail`. */
function setup() {
  const files = new MemoryAudioFileStore();
  const real = new OfflineDownloads({ files, connectivity: new MemoryConnectivityMonitor(), baseUrl: base });
  let loads = 0;
  const pending: { resolve: (d: Downloads) => void; reject: (e: Error) => void }[] = [];
  const deferred = new DeferredDownloads(() => {
    loads++;
    return new Promise<Downloads>((resolve, reject) => pending.push({ resolve, reject }));
  }, base);
  return {
    files,
    deferred,
    loads: () => loads,
    arrive: async () => {
      pending.shift()?.resolve(real);
      await flush();
    },
    fail: async () => {
      pending.shift()?.reject(new Error('chunk missing'));
      await flush();
    },
  };
}

describe('downloads whose code loads later', () => {
  it('answers addresses before the load, and loads once on first use', async () => {
    const { deferred, loads, arrive } = setup();
    expect(deferred.addressOf('audio/a.mp3')).toBe(a);
    expect(deferred.addressOf('ht tp://x y')).toBeNull();
    expect(loads()).toBe(0);
    void deferred.check([a]);
    void deferred.start();
    expect(loads()).toBe(1);
    await arrive();
    await deferred.check([a]);
    expect(loads()).toBe(1);
  });

  it('runs a download tapped before the code is in, and shows what the loaded code reports', async () => {
    const { files, deferred, arrive } = setup();
    const seen: (string | undefined)[] = [];
    deferred.statuses.listen((statuses) => seen.push(statuses.get(a)?.kind));
    let ended = false;
    void deferred.download(a).then(() => (ended = true));
    await arrive();
    expect(deferred.current.get(a)?.kind).toBe('downloading');
    files.running(a).complete(1000);
    await flush();
    expect(ended).toBe(true);
    expect(deferred.current.get(a)).toEqual({ kind: 'downloaded', size: 1000 });
    expect(seen.at(-1)).toBe('downloaded');
  });

  it('marks a file stored by an earlier visit once checked', async () => {
    const { files, deferred, arrive } = setup();
    files.files.set(a, 500);
    const checked = deferred.check([a]);
    await arrive();
    await checked;
    expect(deferred.current.get(a)).toEqual({ kind: 'downloaded', size: 500 });
  });

  it('a failed load shows the download as given up, and the next try loads again', async () => {
    const { files, deferred, loads, arrive, fail } = setup();
    const first = deferred.download(a);
    await fail();
    await first;
    expect(deferred.current.get(a)?.kind).toBe('failed');
    // A check without the code finds nothing and does not fail.
    const check = deferred.check([a]);
    await fail();
    await expect(check).resolves.toBeUndefined();
    // A removal without the code says so.
    const removal = expect(deferred.remove(a)).rejects.toThrow('chunk missing');
    await fail();
    await removal;

    void deferred.download(a);
    await arrive();
    expect(loads()).toBe(4);
    expect(deferred.current.get(a)?.kind).toBe('downloading');
    files.running(a).complete(10);
    await flush();
    expect(deferred.current.get(a)?.kind).toBe('downloaded');
  });
});

describe('device storage whose code loads later', () => {
  it('answers through the loaded storage, and as unknown when the code cannot load', async () => {
    const storage = new MemoryDeviceStorage();
    storage.answer = 'refused';
    const loaded = new DeferredDeviceStorage(async () => storage);
    expect(await loaded.estimate()).toEqual(storage.use);
    expect(await loaded.persist()).toBe('refused');

    const missing = new DeferredDeviceStorage(() => Promise.reject(new Error('chunk missing')));
    expect(await missing.estimate()).toBeNull();
    expect(await missing.persist()).toBe('unavailable');
  });
});
