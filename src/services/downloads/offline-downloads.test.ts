import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivityMonitor } from '../connectivity/memory-connectivity-monitor';
import { MemoryAudioFileStore } from './memory-audio-file-store';
import { OfflineDownloads, retryDelaysMs, type DownloadStatus } from './offline-downloads';

const base = 'https://app.example/';
const a = 'https://app.example/audio/a.mp3';
const b = 'https://app.example/audio/b.mp3';

function setup({ online = true } = {}) {
  const files = new MemoryAudioFileStore();
  const connectivity = new MemoryConnectivityMonitor();
  const downloads = new OfflineDownloads({ files, connectivity, baseUrl: base, isOnline: () => online });
  const published: Array<DownloadStatus | undefined> = [];
  downloads.statuses.listen((statuses) => published.push(statuses.get(a)));
  const status = (url = a) => downloads.current.get(url);
  return { files, connectivity, downloads, published, status };
}

/** Lets pending promise callbacks run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('downloading a file', () => {
  it('shows progress in whole percents and counts the file only once it is stored', async () => {
    const { files, downloads, published, status } = setup();
    let ended = false;
    void downloads.download(a).then(() => (ended = true));
    expect(status()).toEqual({ kind: 'downloading', received: 0, total: null });
    const running = files.running(a);
    running.progress(0, 1000);
    running.progress(420, 1000);
    const shown = published.length;
    running.progress(425, 1000);
    expect(published).toHaveLength(shown);
    expect(status()).toEqual({ kind: 'downloading', received: 420, total: 1000 });
    running.progress(1000, 1000);
    // Every byte arrived, but the store has not said the file is complete.
    expect(status()?.kind).toBe('downloading');
    running.complete(1000);
    await flush();
    expect(status()).toEqual({ kind: 'downloaded', size: 1000 });
    expect(ended).toBe(true);
    expect(published.filter((s) => s?.kind === 'downloaded')).toHaveLength(1);
  });

  it('starts nothing for a file that is downloading or stored', async () => {
    const { files, downloads } = setup();
    void downloads.download(a);
    void downloads.download(a);
    expect(files.started).toBe(1);
    files.running(a).complete(10);
    await flush();
    await downloads.download(a);
    expect(files.started).toBe(1);
  });

  it('takes only valid audio addresses, resolved against the app', () => {
    const { downloads } = setup();
    expect(downloads.addressOf('audio/a.mp3')).toBe(a);
    expect(downloads.addressOf('ht tp://bad url')).toBeNull();
  });
});

describe('an interrupted download', () => {
  it('waits for the network while offline, then goes on, never counted before it is stored', async () => {
    const { files, connectivity, downloads, published, status } = setup();
    void downloads.download(a);
    files.running(a).progress(300, 1000);
    connectivity.goOffline();
    files.running(a).fail();
    await flush();
    expect(status()).toEqual({ kind: 'waiting', received: 300, total: 1000 });
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(files.started).toBe(1);

    connectivity.goOnline();
    await flush();
    expect(files.started).toBe(2);
    expect(status()?.kind).toBe('downloading');
    files.running(a).complete(1000);
    await flush();
    expect(status()).toEqual({ kind: 'downloaded', size: 1000 });
    const firstStored = published.findIndex((s) => s?.kind === 'downloaded');
    expect(published.slice(0, firstStored).every((s) => s?.kind !== 'downloaded')).toBe(true);
  });

  it('also waits when the app started offline', async () => {
    const { files, connectivity, downloads, status } = setup({ online: false });
    void downloads.download(a);
    files.running(a).fail();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(status()?.kind).toBe('waiting');
    connectivity.goOnline();
    await flush();
    expect(files.started).toBe(2);
  });

  it('is tried again after each wait while online, then given up; a retry starts afresh', async () => {
    const { files, downloads, status } = setup();
    void downloads.download(a);
    for (const delay of retryDelaysMs) {
      files.running(a).fail();
      await flush();
      expect(status()?.kind).toBe('waiting');
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(files.pending).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(files.pending).toHaveLength(1);
    }
    files.running(a).fail();
    await flush();
    expect(status()?.kind).toBe('failed');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(files.started).toBe(retryDelaysMs.length + 1);

    void downloads.download(a);
    files.running(a).complete(5);
    await flush();
    expect(status()).toEqual({ kind: 'downloaded', size: 5 });
  });

  it('is given up at once when the file cannot be kept', async () => {
    const { files, downloads, status } = setup();
    const done = downloads.download(a);
    files.running(a).refuse();
    await done;
    expect(status()?.kind).toBe('failed');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(files.started).toBe(1);
  });
});

describe('removing', () => {
  it('stops a running download, forgets it and removes what was stored', async () => {
    const { files, connectivity, downloads, status } = setup();
    const done = downloads.download(a);
    const running = files.running(a);
    running.progress(10, 100);
    await downloads.remove(a);
    await done;
    expect(running.signal.aborted).toBe(true);
    expect(status()).toBeUndefined();
    expect(files.removed).toEqual([a]);
    running.progress(50, 100);
    connectivity.goOffline();
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(status()).toBeUndefined();
    expect(files.started).toBe(1);
  });

  it('removes every stored and running file at once', async () => {
    const { files, downloads } = setup();
    files.files.set(a, 10);
    await downloads.check([a]);
    void downloads.download(b);
    await downloads.removeAll();
    expect(downloads.current.size).toBe(0);
    expect(files.removed.sort()).toEqual([a, b]);
    expect(files.files.size).toBe(0);
  });

  it('shows a file again when its removal failed', async () => {
    const { files, downloads, status } = setup();
    files.files.set(a, 10);
    await downloads.check([a]);
    const failure = new Error('storage unavailable');
    files.remove = () => Promise.reject(failure);
    await expect(downloads.removeAll()).rejects.toBe(failure);
    expect(status()).toEqual({ kind: 'downloaded', size: 10 });
  });
});

describe('checking what is stored', () => {
  it('marks complete files, forgets files gone meanwhile and leaves running downloads alone', async () => {
    const { files, downloads, status } = setup();
    files.files.set(a, 10);
    await downloads.check([a, b, a]);
    expect(status(a)).toEqual({ kind: 'downloaded', size: 10 });
    expect(status(b)).toBeUndefined();

    files.files.delete(a);
    void downloads.download(b);
    files.files.set(b, 99);
    await downloads.check([a, b]);
    expect(status(a)).toBeUndefined();
    expect(status(b)?.kind).toBe('downloading');
  });

  it('keeps what it knew when the store cannot be read', async () => {
    const { files, downloads, status } = setup();
    files.files.set(a, 10);
    await downloads.check([a]);
    files.failure = new Error('blocked');
    await downloads.check([a]);
    expect(status()).toEqual({ kind: 'downloaded', size: 10 });
  });
});
