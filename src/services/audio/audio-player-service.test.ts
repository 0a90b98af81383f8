// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizedText } from '../../core/utils/localized-text';
import { AudioTrack } from '../../models/audio-track';
import { MemoryConnectivityMonitor } from '../connectivity/memory-connectivity-monitor';
import { MemoryAudioCacheIndex } from './audio-cache-index';
import { AudioEngineError, audioErrorTexts, type LoopMode } from './audio-engine';
import { invalidAddressText } from './audio-address';
import { AudioPlayerService, type ObjectUrls } from './audio-player-service';
import { MemoryAudioEngine } from './memory-audio-engine';
import { MemoryMediaSession } from './memory-media-session';

const base = 'https://app.example/';

function track(id: string, fields: Partial<ConstructorParameters<typeof AudioTrack>[0]> = {}): AudioTrack {
  return new AudioTrack({
    id,
    categoryId: 'mind',
    title: LocalizedText.of({ en: `Title ${id}`, es: `Título ${id}` }),
    audioUrl: `https://cdn.example/${id}.mp3`,
    duration: 120_000,
    ...fields,
  });
}

function setup() {
  const engine = new MemoryAudioEngine();
  const session = new MemoryMediaSession();
  const connectivity = new MemoryConnectivityMonitor();
  const cacheIndex = new MemoryAudioCacheIndex();
  const revoked: string[] = [];
  let made = 0;
  const objectUrls: ObjectUrls = {
    create: () => `blob:${base}${++made}`,
    revoke: (url) => revoked.push(url),
  };
  const service = new AudioPlayerService({
    engine,
    session,
    connectivity,
    cacheIndex,
    baseUrl: base,
    objectUrls,
    // The tile of a 432 Hz track in the default colour was drawn; no other.
    artworkTiles: new Set(['default-432']),
  });
  const errors: string[] = [];
  service.errorStream.listen((text) => errors.push(text));
  const published = () => session.metadata.filter((item) => item !== null);
  return { engine, session, connectivity, cacheIndex, service, errors, revoked, published };
}

/** Plays a track, then loses the network mid-stream at `position`. */
async function interrupted(position = 42_000) {
  const t = setup();
  await t.service.playTrack(track('a'), 'en');
  t.connectivity.goOnline();
  t.engine.advance(position);
  t.connectivity.goOffline();
  t.engine.emitError('network', 'PIPELINE_ERROR_READ');
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AudioPlayerService.playTrack', () => {
  it('plays the current track on from where it is, without reloading or republishing', async () => {
    const { service, engine, published } = setup();
    await service.playTrack(track('a'), 'en');
    engine.advance(5_000);
    await service.pause();
    await service.playTrack(track('a'), 'es');
    expect(engine.loads).toHaveLength(1);
    expect(engine.position).toBe(5_000);
    expect(engine.playing).toBe(true);
    expect(published().map((item) => item.title)).toEqual(['Title a']);
  });

  it('a new track replaces the media item and starts at zero', async () => {
    const { service, engine, published } = setup();
    await service.playTrack(track('a'), 'en');
    engine.advance(30_000);
    await service.playTrack(track('b', { artworkUrl: 'https://img.example/b.png' }), 'es');
    expect(engine.loads.at(-1)).toEqual({ url: 'https://cdn.example/b.mp3', initialPosition: 0, play: true });
    expect(engine.position).toBe(0);
    expect(published().at(-1)).toEqual({
      id: 'b',
      title: 'Título b',
      album: 'Aurelune',
      duration: 120_000,
      artUri: 'https://img.example/b.png',
      artwork: [{ src: 'https://img.example/b.png' }],
      playable: true,
    });
  });

  const tile = [
    { src: `${base}artwork/default-432-256.png`, sizes: '256x256', type: 'image/png' },
    { src: `${base}artwork/default-432-512.png`, sizes: '512x512', type: 'image/png' },
  ];
  it.each([
    ['no address: the drawn tile', { frequencyHz: 432 }, null, tile],
    ['no address and no tile drawn for its colour', { frequencyHz: 432, artworkColor: 0xff123456 }, null, []],
    ['no address and no tile drawn for its frequency', { frequencyHz: 10 }, null, []],
    [
      'a relative one, against the app',
      { frequencyHz: 432, artworkUrl: 'art/b.png' },
      'https://app.example/art/b.png',
      [{ src: 'https://app.example/art/b.png' }],
    ],
    ['another scheme: the tile', { frequencyHz: 432, artworkUrl: 'data:image/png;base64,AAAA' }, null, tile],
    ['a malformed one: the tile', { frequencyHz: 432, artworkUrl: 'https://[' }, null, tile],
  ])('publishes the artwork for %s', async (_, fields, artUri, artwork) => {
    const { service, published } = setup();
    await service.playTrack(track('b', fields), 'en');
    expect(published()[0]).toMatchObject({ artUri, artwork });
  });

  it('resolves relative addresses against the app and plays network addresses as they are', async () => {
    const { service, engine, cacheIndex } = setup();
    await service.playTrack(track('a', { audioUrl: 'audio/a.mp3' }), 'en');
    expect(engine.source).toBe('https://app.example/audio/a.mp3');
    expect(cacheIndex.lookups).toEqual(['https://app.example/audio/a.mp3']);
  });

  it('by default resolves against where the app lives, not the page open when it started', async () => {
    const start = location.href;
    history.replaceState(null, '', '/track/delta-drift');
    try {
      const engine = new MemoryAudioEngine();
      const cacheIndex = new MemoryAudioCacheIndex();
      const service = new AudioPlayerService({
        engine,
        session: null,
        connectivity: new MemoryConnectivityMonitor(),
        cacheIndex,
      });
      await service.playTrack(track('a', { audioUrl: 'audio/a.mp3', artworkUrl: 'art/a.png' }), 'en');
      expect(engine.source).toBe(`${location.origin}/audio/a.mp3`);
      expect(cacheIndex.lookups).toEqual([`${location.origin}/audio/a.mp3`]);
      expect(service.mediaItem.value?.artUri).toBe(`${location.origin}/art/a.png`);
    } finally {
      history.replaceState(null, '', start);
    }
  });

  it('plays a completely cached file from its local copy and releases it when another source loads', async () => {
    const { service, engine, cacheIndex, revoked } = setup();
    cacheIndex.store('https://cdn.example/a.mp3');
    await service.playTrack(track('a'), 'en');
    const local = engine.source;
    expect(local).toMatch(/^blob:/);
    expect(revoked).toEqual([]);
    await service.playTrack(track('b'), 'en');
    expect(engine.source).toBe('https://cdn.example/b.mp3');
    expect(revoked).toEqual([local]);
  });

  it('where the worker answers addresses from its store, sets the address in the same turn, with no lookup', () => {
    const { service, engine, cacheIndex } = setup();
    cacheIndex.store('https://cdn.example/a.mp3');
    cacheIndex.answering = true;
    void service.playTrack(track('a'), 'en');
    // Before any wait: the element starts loading while the screens are still being drawn.
    expect(engine.loads).toEqual([{ url: 'https://cdn.example/a.mp3', initialPosition: 0, play: true }]);
    expect(cacheIndex.lookups).toEqual([]);
  });

  it('reports waiting from the Play until the load is done, and a pause while it loads stands', async () => {
    const { service, engine } = setup();
    const waiting: boolean[] = [];
    service.waitingStream.listen((w) => waiting.push(w));
    engine.holdLoads = true;
    const played = service.playTrack(track('a'), 'en');
    expect(waiting).toEqual([false, true]);
    await service.pause();
    expect(waiting).toEqual([false, true, false]);
    engine.finishLoad();
    await played;
    expect(engine.playing).toBe(false);
    expect(engine.calls).not.toContain('play');
  });

  it.each([
    '',
    '   ',
    'ftp://cdn.example/a.mp3',
    'javascript:alert(1)',
    'blob:https://app.example/x',
    'http://[::1',
    'ht tp://bad url',
    'audio/calm tone.mp3',
    'audio/100%.mp3',
    'http:cdn.example/a.mp3',
    'https://cdn.example/a.mp3"onerror=',
    'C:\\audio\\a.mp3',
  ])('fails for the address %j without loading, keeping the track current', async (audioUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, engine, published } = setup();
    await expect(service.playTrack(track('a', { audioUrl }), 'en')).rejects.toThrow(invalidAddressText);
    expect(engine.loads).toEqual([]);
    expect(published().map((item) => item.id)).toEqual(['a']);
    // The address itself goes to the log, not to the listener.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(audioUrl)));
    // Asking again tries again (and fails again) rather than playing nothing.
    await expect(service.playTrack(track('a', { audioUrl }), 'en')).rejects.toThrow(invalidAddressText);
    expect(engine.loads).toEqual([]);
    expect(published()).toHaveLength(1);
    warn.mockRestore();
  });

  it('fails when the load fails or the cache cannot be read', async () => {
    const { service, engine, cacheIndex } = setup();
    engine.failNextLoads(new AudioEngineError('unsupported', 'Format error'));
    await expect(service.playTrack(track('a'), 'en')).rejects.toThrow(audioErrorTexts.unsupported);
    cacheIndex.failure = new Error('storage gone');
    await expect(service.playTrack(track('b'), 'en')).rejects.toThrow('storage gone');
  });

  it('after a failed load, play opens the same track again instead of staying silent', async () => {
    const { service, engine, published } = setup();
    engine.failNextLoads(new AudioEngineError('network'));
    await expect(service.playTrack(track('a'), 'en')).rejects.toThrow(audioErrorTexts.network);
    await service.play();
    expect(engine.loads).toEqual([
      { url: 'https://cdn.example/a.mp3', initialPosition: 0, play: true },
      { url: 'https://cdn.example/a.mp3', initialPosition: 0, play: true },
    ]);
    expect(engine.playing).toBe(true);
    expect(published()).toHaveLength(1);
    // Once loaded, play only plays.
    await service.pause();
    await service.play();
    expect(engine.loads).toHaveLength(2);
  });

  it('an earlier request cut short by a newer track fails quietly and does not start', async () => {
    const { service, engine } = setup();
    engine.holdLoads = true;
    const first = service.playTrack(track('a'), 'en');
    await vi.advanceTimersByTimeAsync(0);
    const second = service.playTrack(track('b'), 'en');
    await vi.advanceTimersByTimeAsync(0);
    engine.finishLoad();
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(engine.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(engine.source).toBe('https://cdn.example/b.mp3');
  });
});

describe('AudioPlayerService engine errors and automatic resume', () => {
  it('reports a playback error once and restarts the track 2 s after the network returns, at the error position', async () => {
    const { service, engine, connectivity, errors } = await interrupted(42_000);
    expect(errors).toEqual([audioErrorTexts.network]);
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(engine.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.loads.at(-1)).toEqual({
      url: 'https://cdn.example/a.mp3',
      initialPosition: 42_000,
      play: false,
    });
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engine.loads).toHaveLength(2);
    expect(errors).toHaveLength(1);
    void service;
  });

  it('ignores the engine\'s "abort" report entirely', async () => {
    const t = setup();
    await t.service.playTrack(track('a'), 'en');
    t.engine.emitError('abort');
    t.connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.errors).toEqual([]);
    expect(t.engine.loads).toHaveLength(1);
  });

  it.each([
    ['the listener paused', (s: AudioPlayerService) => s.pause()],
    ['the listener stopped', (s: AudioPlayerService) => s.stop()],
    ['another track was chosen', (s: AudioPlayerService) => s.playTrack(track('b'), 'en')],
  ])('does not resume when %s while offline', async (_, act) => {
    const { service, engine, connectivity } = await interrupted();
    await act(service);
    const loads = engine.loads.length;
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engine.loads).toHaveLength(loads);
  });

  it('does not resume after an error while paused, though it reports it', async () => {
    const t = setup();
    await t.service.playTrack(track('a'), 'en');
    await t.service.pause();
    t.connectivity.goOffline();
    t.engine.emitError('network');
    t.connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.errors).toEqual([audioErrorTexts.network]);
    expect(t.engine.loads).toHaveLength(1);
  });

  it('tries at 2, 6 and 14 s, then waits for the next connectivity change to try again at the same position', async () => {
    const { engine, connectivity } = await interrupted(42_000);
    engine.failNextLoads(
      new AudioEngineError('network'),
      new AudioEngineError('network'),
      new AudioEngineError('network'),
    );
    connectivity.goOnline();
    const attemptsAt: number[] = [];
    for (let second = 1; second <= 30; second++) {
      const before = engine.loads.length;
      await vi.advanceTimersByTimeAsync(1_000);
      if (engine.loads.length > before) attemptsAt.push(second);
    }
    expect(attemptsAt).toEqual([2, 6, 14]);
    connectivity.set(['cellular']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(engine.loads).toHaveLength(5);
    expect(engine.loads.at(-1)?.initialPosition).toBe(42_000);
    expect(engine.playing).toBe(true);
  });

  it('starts one resume loop for several connectivity changes during it', async () => {
    const { engine, connectivity } = await interrupted();
    engine.failNextLoads(new AudioEngineError('network'));
    connectivity.goOnline('wifi');
    await vi.advanceTimersByTimeAsync(1_000);
    connectivity.set(['wifi', 'cellular']);
    await vi.advanceTimersByTimeAsync(30_000);
    // One failed attempt at 2 s and the successful one at 6 s.
    expect(engine.loads).toHaveLength(3);
  });

  it.each([
    ['only "none"', ['none']],
    ['an empty list', []],
  ])('treats %s as still offline', async (_, kinds) => {
    const { engine, connectivity } = await interrupted();
    connectivity.set(kinds);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engine.loads).toHaveLength(1);
  });

  it('counts any real connection kind beside "none" as connected', async () => {
    const { engine, connectivity } = await interrupted();
    connectivity.set(['cellular', 'none']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(engine.loads).toHaveLength(2);
  });
});

describe('AudioPlayerService loop, stop and system controls', () => {
  it.each<[LoopMode, LoopMode, boolean]>([
    ['off', 'one', true],
    ['one', 'off', false],
    ['all', 'one', true],
  ])('toggleLoop from %s sets %s and returns %s', async (from, to, result) => {
    const { service, engine } = setup();
    await engine.setLoopMode(from);
    await expect(service.toggleLoop()).resolves.toBe(result);
    expect(engine.loopMode).toBe(to);
  });

  it.each<[LoopMode, boolean]>([
    ['one', true],
    ['off', false],
  ])('at the end with loop mode %s restarts at zero: %s', async (mode, restarts) => {
    const { service, engine } = setup();
    await service.playTrack(track('a'), 'en');
    await engine.setLoopMode(mode);
    engine.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.includes('seek:0')).toBe(restarts);
    expect(engine.playing).toBe(restarts);
  });

  it.each([
    ['at the end, reached by a jump', 60_000, 0],
    ['past the end', 70_000, 0],
    ['within the last moment', 59_950, 0],
    ['a second before the end', 59_000, 59_000],
  ])('play %s (at %i ms) goes on from %i ms', async (_, position, from) => {
    const { service, engine } = setup();
    await service.playTrack(track('a'), 'en');
    await service.pause();
    // The element has not reported the end yet: it is still settling after the jump.
    await engine.seek(position);
    await service.play();
    expect(engine.position).toBe(from);
    expect(engine.playing).toBe(true);
  });

  it('play after the track has ended starts it over, also through playTrack', async () => {
    const { service, engine } = setup();
    await service.playTrack(track('a'), 'en');
    engine.complete();
    await service.playTrack(track('a'), 'en');
    expect(engine.calls.slice(-2)).toEqual(['seek:0', 'play']);
    expect(engine.loads).toHaveLength(1);
  });

  it('stop forgets the track: the same track loads again from the start, and no resume is left', async () => {
    const { service, engine, session, connectivity } = await interrupted(30_000);
    await service.stop();
    expect(service.sessionState.value.processingState).toBe('idle');
    expect(session.playbackStates.at(-1)).toBe('none');
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engine.loads).toHaveLength(1);
    await service.playTrack(track('a'), 'en');
    expect(engine.loads.at(-1)).toEqual({ url: 'https://cdn.example/a.mp3', initialPosition: 0, play: true });
  });

  it('tells the system controls playing while playing and paused otherwise', async () => {
    const { service, session } = setup();
    await service.playTrack(track('a'), 'en');
    expect(session.playbackStates.at(-1)).toBe('playing');
    session.press('pause');
    await vi.advanceTimersByTimeAsync(0);
    expect(session.playbackStates.at(-1)).toBe('paused');
  });

  it.each([
    ['seekforward', 115_000, 120_000, 120_000],
    ['seekforward', 50_000, 120_000, 60_000],
    ['seekforward', 55_000, 0, 60_000],
    ['seekbackward', 4_000, 120_000, 0],
    ['seekbackward', 30_000, 120_000, 20_000],
  ] as const)('%s at %i ms (catalogue length %i) moves to %i ms', async (action, from, duration, to) => {
    const { service, engine, session } = setup();
    engine.nextDuration = 60_000;
    await service.playTrack(track('a', { duration }), 'en');
    await engine.seek(from);
    session.press(action);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.position).toBe(to);
  });

  it('runs the system play, stop and seek-to buttons through the service', async () => {
    const { service, engine, session } = setup();
    await service.playTrack(track('a'), 'en');
    session.press('seekto', { seekTime: 12_500 });
    session.press('stop');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.slice(-2)).toEqual(['seek:12500', 'stop']);
    session.press('play');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.playing).toBe(true);
    void service;
  });
});
