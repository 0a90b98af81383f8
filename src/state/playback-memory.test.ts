import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { Catalog } from '../data/catalog';
import { MemoryCatalogRepository } from '../data/memory-catalog-repository';
import { AudioTrack } from '../models/audio-track';
import { lastPlayedKey } from '../models/last-played';
import { AudioEngineError } from '../services/audio/audio-engine';
import { MemoryPageLifecycle } from '../services/page-lifecycle/memory-page-lifecycle';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { catalogRepositoryProvider } from './app-providers';
import { playingSaveIntervalMs, startPlaybackMemory } from './playback-memory';
import {
  playbackPositionProvider,
  playbackRestoringProvider,
  playerControllerProvider,
} from './player-controller';
import { playerTestStore } from '../test-support/player-test-store';
import { overrideWithValue, readController } from './store';

function track(id: string): AudioTrack {
  return new AudioTrack({
    id,
    categoryId: 'sleep',
    title: LocalizedText.of({ en: `Calm ${id}` }),
    audioUrl: `https://cdn.example/${id}.mp3`,
    duration: 600_000,
  });
}

const kept = (value: unknown) => ({ [lastPlayedKey]: JSON.stringify(value) });

/** A started app over a catalogue of tracks a and b, with `stored` in its preferences. */
async function started(stored: Record<string, string> = {}, { catalog = true } = {}) {
  const preferences = new MemoryPreferences(stored);
  const parts = playerTestStore({ preferences });
  const { store } = parts;
  parts.engine.nextDuration = 600_000;
  const repository = new MemoryCatalogRepository({ catalog: new Catalog([], [track('a'), track('b')]) });
  if (!catalog) repository.loadCatalog = () => Promise.reject(new Error('offline'));
  overrideWithValue(catalogRepositoryProvider, repository).apply(store);
  const lifecycle = new MemoryPageLifecycle();
  // What a mounted player shows.
  store.sub(playbackPositionProvider, () => undefined);
  const restoringAtStart = store.get(playbackRestoringProvider);
  const stop = await startPlaybackMemory(store, lifecycle);
  const stored_ = () => preferences.values.get(lastPlayedKey) ?? null;
  return {
    ...parts,
    lifecycle,
    stop,
    restoringAtStart,
    controller: readController(store, playerControllerProvider),
    state: () => store.get(playerControllerProvider),
    position: () => store.get(playbackPositionProvider),
    kept: () => {
      const text = stored_();
      return text === null ? null : (JSON.parse(text) as unknown);
    },
  };
}

describe('what was playing, across a restart', () => {
  it('comes back paused where it was, with its loop mode; Play carries on from there', async () => {
    const app = await started(kept({ trackId: 'b', positionMs: 83_000, looping: true }));
    expect(app.restoringAtStart).toBe(true);
    expect(app.store.get(playbackRestoringProvider)).toBe(false);
    expect(app.state()).toMatchObject({ currentTrack: track('b'), playing: false, looping: true });
    expect(app.position()).toEqual({ status: 'data', value: 83_000 });
    // Nothing loads or plays, and the system controls show nothing yet.
    expect(app.engine.loads).toEqual([]);
    expect(app.session.metadata.filter(Boolean)).toEqual([]);

    await expect(app.controller.toggle(track('b'))).resolves.toBe(true);
    expect(app.engine.loads).toEqual([
      { url: 'https://cdn.example/b.mp3', initialPosition: 83_000, play: true },
    ]);
    expect(app.state().playing).toBe(true);
    expect(app.session.metadata.at(-1)?.title).toBe('Calm b');
    app.engine.advance(2_000);
    expect(app.position()).toEqual({ status: 'data', value: 85_000 });
    await app.controller.toggle(track('b'));
    expect(app.kept()).toEqual({ trackId: 'b', positionMs: 85_000, looping: true });
  });

  it('a seek before Play moves where it starts, within the track, and is written down', async () => {
    const app = await started(kept({ trackId: 'a', positionMs: 10_000 }));
    await app.controller.seek(700_000);
    expect(app.position()).toEqual({ status: 'data', value: 600_000 });
    await app.controller.seek(42_000);
    expect(app.kept()).toEqual({ trackId: 'a', positionMs: 42_000, looping: false });
    await app.controller.toggle(track('a'));
    expect(app.engine.loads.map((l) => l.initialPosition)).toEqual([42_000]);
  });

  it('a failed first load keeps the place: the next Play tries again from there', async () => {
    const app = await started(kept({ trackId: 'a', positionMs: 30_000 }));
    app.engine.failNextLoads(new AudioEngineError('network'));
    await expect(app.controller.toggle(track('a'))).resolves.toBe(false);
    expect(app.position()).toEqual({ status: 'data', value: 30_000 });
    await app.controller.toggle(track('a'));
    expect(app.engine.loads.map((l) => l.initialPosition)).toEqual([30_000, 30_000]);
    expect(app.state().playing).toBe(true);
  });

  it.each([
    ['a track the catalogue no longer has is forgotten', kept({ trackId: 'gone', positionMs: 5 }), null],
    ['a stored value that is not JSON stays unused', { [lastPlayedKey]: '{"trackId":' }, '{"trackId":'],
    ['a record of the wrong shape stays unused', kept({ trackId: 3 }), JSON.stringify({ trackId: 3 })],
  ])('%s', async (_, stored, left) => {
    const app = await started(stored);
    expect(app.state().currentTrack).toBeNull();
    expect(app.store.get(playbackRestoringProvider)).toBe(false);
    expect(app.preferences.values.get(lastPlayedKey) ?? null).toBe(left);
  });

  it('is kept, not forgotten, when the catalogue cannot be read', async () => {
    const stored = kept({ trackId: 'a', positionMs: 5 });
    const app = await started(stored, { catalog: false });
    expect(app.state().currentTrack).toBeNull();
    expect(app.preferences.values.get(lastPlayedKey)).toBe(stored[lastPlayedKey]);
  });

  it('gives way to a track chosen while the catalogue loaded', async () => {
    const preferences = new MemoryPreferences(kept({ trackId: 'a', positionMs: 5_000 }));
    const { store, engine } = playerTestStore({ preferences });
    overrideWithValue(
      catalogRepositoryProvider,
      new MemoryCatalogRepository({ catalog: new Catalog([], [track('a'), track('b')]) }),
    ).apply(store);
    const starting = startPlaybackMemory(store, new MemoryPageLifecycle());
    await readController(store, playerControllerProvider).play(track('b'));
    await starting;
    expect(store.get(playerControllerProvider).currentTrack?.id).toBe('b');
    expect(engine.loads.map((l) => l.initialPosition)).toEqual([0]);
  });
});

describe('writing down what plays', () => {
  it('at a track change, a pause, a loop change and when the page is hidden; while playing only every few seconds', async () => {
    const app = await started();
    expect(app.kept()).toBeNull();
    await app.controller.play(track('a'));
    expect(app.kept()).toEqual({ trackId: 'a', positionMs: 0, looping: false });

    app.engine.advance(1_000);
    app.clock.skip(1_000);
    app.engine.advance(1_000);
    expect(app.kept()).toMatchObject({ positionMs: 0 });
    app.clock.skip(playingSaveIntervalMs);
    app.engine.advance(1_000);
    await Promise.resolve();
    expect(app.kept()).toMatchObject({ positionMs: 3_000 });

    app.engine.advance(500);
    app.lifecycle.hide();
    await Promise.resolve();
    expect(app.kept()).toMatchObject({ positionMs: 3_500 });

    await app.controller.toggleLoop();
    await Promise.resolve();
    expect(app.kept()).toMatchObject({ looping: true });

    app.engine.advance(500);
    await app.controller.toggle(track('a'));
    await Promise.resolve();
    expect(app.kept()).toEqual({ trackId: 'a', positionMs: 4_000, looping: true });

    // A new track starts at zero, whatever the last one's position was.
    await app.controller.play(track('b'));
    expect(app.kept()).toEqual({ trackId: 'b', positionMs: 0, looping: true });
  });

  it('plays on when the store refuses the write, and writes again once it takes it', async () => {
    const app = await started();
    app.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(app.controller.play(track('a'))).resolves.toBe(true);
    expect(app.state().playing).toBe(true);
    app.preferences.failWrites = null;
    app.engine.advance(2_000);
    app.lifecycle.hide();
    await Promise.resolve();
    expect(app.kept()).toEqual({ trackId: 'a', positionMs: 2_000, looping: false });
  });
});
