import { describe, expect, it } from 'vitest';
import { latestValue } from '../core/utils/async-value';
import { LocalizedText } from '../core/utils/localized-text';
import { Catalog } from '../data/catalog';
import { MemoryCatalogRepository } from '../data/memory-catalog-repository';
import { AudioTrack } from '../models/audio-track';
import { lastPlayedKey } from '../models/last-played';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { catalogRepositoryProvider } from './app-providers';
import { catalogControllerProvider } from './catalog-controller';
import { favouritesControllerProvider } from './favourites-controller';
import { favouritesFilter, libraryFilterProvider, librarySearchProvider } from './library-providers';
import { playerControllerProvider, queueNeighboursProvider } from './player-controller';
import { playerTestStore } from '../test-support/player-test-store';
import { playNextPreferenceKey, settingsControllerProvider } from './settings-controller';
import { sleepTimerControllerProvider } from './sleep-timer-controller';
import { overrideWithValue, readController, whenSettled } from './store';

function track(id: string, categoryId: string, title: string): AudioTrack {
  return new AudioTrack({
    id,
    categoryId,
    title: LocalizedText.of({ en: title }),
    audioUrl: `https://cdn.example/${id}.mp3`,
    duration: 60_000,
  });
}

// Stored order interleaves the categories, so a list that fell back to the whole catalogue shows.
const tracks = [
  track('s1', 'sleep', 'Deep sleep'),
  track('f1', 'focus', 'Clear mind'),
  track('s2', 'sleep', 'Night rain'),
  track('f2', 'focus', 'Sleepless focus'),
  track('s3', 'sleep', 'Sleep waves'),
];
const byId = (id: string): AudioTrack => tracks.find((t) => t.id === id) ?? tracks[0]!;

async function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const parts = playerTestStore({ preferences });
  const { store } = parts;
  overrideWithValue(
    catalogRepositoryProvider,
    new MemoryCatalogRepository({ catalog: new Catalog([], tracks) }),
  ).apply(store);
  store.sub(playerControllerProvider, () => undefined);
  store.sub(catalogControllerProvider, () => undefined);
  await whenSettled(store, catalogControllerProvider);
  const player = readController(store, playerControllerProvider);
  const current = () => store.get(playerControllerProvider).currentTrack?.id ?? null;
  /** Ends the current track by itself, and lets the end's handling run. */
  const finish = async () => {
    parts.engine.complete();
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return { ...parts, preferences, player, current, finish };
}

describe('the list next and previous move through', () => {
  it.each([
    // started from, library filter and search, tapped track, the queue taken
    ['the library searched', null, '  SLEEP ', 's1', ['s1', 'f2', 's3']],
    ['the library on a category', 'focus', '', 'f1', ['f1', 'f2']],
    ['the library on a category, searched', 'sleep', 'sleep', 's3', ['s1', 's3']],
    ['the library, all tracks', null, '', 'f1', ['s1', 'f1', 's2', 'f2', 's3']],
    ['a track page', 'focus', 'clear', 's2', ['s1', 's2', 's3']],
  ] as [string, string | null, string, string, string[]][])(
    'from %s',
    async (_, filter, search, id, queue) => {
      const { store, player } = await setup();
      store.set(libraryFilterProvider, filter);
      store.set(librarySearchProvider, search);
      const from = _ === 'a track page' ? undefined : 'library';
      await player.toggle(byId(id), from);
      expect(store.get(playerControllerProvider).queue).toEqual(queue);
      // A snapshot: narrowing the list afterwards does not change where next goes.
      store.set(librarySearchProvider, 'nothing matches this');
      expect(store.get(queueNeighboursProvider).next?.id ?? null).toBe(queue[queue.indexOf(id) + 1] ?? null);
    },
  );

  it('from the library on the Favourites list: the favourites, not the category', async () => {
    const { store, player } = await setup();
    const favourites = readController(store, favouritesControllerProvider);
    await favourites.toggle('f1');
    await favourites.toggle('s3');
    store.set(libraryFilterProvider, favouritesFilter);
    await player.toggle(byId('f1'), 'library');
    expect(store.get(playerControllerProvider).queue).toEqual(['f1', 's3']);
    expect(store.get(queueNeighboursProvider).next?.id).toBe('s3');
  });

  it('from a track kept from the last visit: its category', async () => {
    const { store, player, current } = await setup({
      [lastPlayedKey]: JSON.stringify({ trackId: 's2', positionMs: 1_000, looping: false }),
    });
    await player.restore(latestValue(store.get(catalogControllerProvider))?.value ?? null);
    expect(store.get(playerControllerProvider).queue).toEqual(['s1', 's2', 's3']);
    await player.previous();
    expect(current()).toBe('s1');
  });

  it('skips a track deleted from the catalogue meanwhile, both ways', async () => {
    const { store, player, current } = await setup();
    await player.toggle(byId('s1'));
    await readController(store, catalogControllerProvider).deleteTrack('s2');
    expect(await player.next()).toBe(true);
    expect(current()).toBe('s3');
    expect(await player.previous()).toBe(true);
    expect(current()).toBe('s1');
  });

  it('does nothing at the ends, and offers the system no next on the last track', async () => {
    const { store, player, current, session, engine } = await setup();
    await player.toggle(byId('s1'));
    expect(await player.previous()).toBe(false);
    expect(session.actions).toEqual(expect.arrayContaining(['nexttrack', 'previoustrack']));
    await player.next();
    await player.next();
    expect(current()).toBe('s3');
    expect(session.actions).not.toContain('nexttrack');
    const loads = engine.loads.length;
    expect(await player.next()).toBe(false);
    expect([current(), engine.loads.length]).toEqual(['s3', loads]);
    expect(store.get(queueNeighboursProvider)).toMatchObject({ next: null, previous: byId('s2') });
  });

  it.each([
    ['just started', 0, 's1'],
    ['at 2.9 s', 2_900, 's1'],
    ['at 3 s', 3_000, 's2'],
    ['well into it', 40_000, 's2'],
  ])('previous %s goes to the track before, later to the start', async (_, at, expected) => {
    const { player, current, engine } = await setup();
    await player.toggle(byId('s2'));
    engine.advance(at);
    await player.previous();
    expect(current()).toBe(expected);
    expect(engine.position).toBe(expected === 's2' ? 0 : engine.position);
    if (expected === 's2') expect(engine.calls.at(-1)).toBe('seek:0');
  });

  it('answers the system controls, keeping the loop mode and the sleep timer', async () => {
    const { store, player, current, session, engine, clock } = await setup();
    await player.toggle(byId('s1'));
    await player.toggleLoop();
    readController(store, sleepTimerControllerProvider).choose(15);
    await clock.advance(60_000);
    const left = store.get(sleepTimerControllerProvider);
    session.press('nexttrack');
    await clock.advance(0);
    expect(current()).toBe('s2');
    session.press('previoustrack');
    await clock.advance(0);
    expect(current()).toBe('s1');
    expect([engine.loopMode, store.get(playerControllerProvider).looping]).toEqual(['one', true]);
    expect(store.get(sleepTimerControllerProvider)).toEqual(left);
    expect(engine.playing).toBe(true);
  });
});

describe('the end of a track', () => {
  it.each([
    ['off by default: it stops there', {}, false, 's1'],
    ['"Play the next track" on: the next one starts', { [playNextPreferenceKey]: 'true' }, false, 's2'],
    ['on, but the track repeats: it starts over', { [playNextPreferenceKey]: 'true' }, true, 's1'],
  ])('%s', async (_, stored, loop, expected) => {
    const { player, current, engine, finish } = await setup(stored);
    await player.toggle(byId('s1'));
    if (loop) await player.toggleLoop();
    await finish();
    expect(current()).toBe(expected);
    expect(engine.playing).toBe(loop || expected !== 's1');
  });

  it('with the setting on, the last track of the list stops, and a pause at the end wins', async () => {
    const { player, current, finish, service } = await setup({ [playNextPreferenceKey]: 'true' });
    await player.toggle(byId('s3'));
    await finish();
    expect(current()).toBe('s3');
    await player.toggle(byId('s1'));
    // What a sleep timer ending with the track does.
    const ended = finish();
    await service.pause();
    await ended;
    expect(current()).toBe('s1');
  });

  it('follows the setting as changed while a track plays, and stores it', async () => {
    const { store, player, current, finish, preferences } = await setup();
    await player.toggle(byId('s1'));
    await readController(store, settingsControllerProvider).setPlayNext(true);
    expect(preferences.values.get(playNextPreferenceKey)).toBe('true');
    await finish();
    expect(current()).toBe('s2');
  });
});
