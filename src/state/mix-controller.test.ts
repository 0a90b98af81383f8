// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { SoundMix, soundMixKey } from '../models/sound-mix';
import { MemoryLayerPlayer } from '../services/audio/memory-layer-player';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { sharedPreferencesProvider } from './app-providers';
import { AudioEngineError } from '../services/audio/audio-engine';
import {
  ambientMixProvider,
  layerPlayerProvider,
  layerTroubleProvider,
  mixControllerProvider,
} from './mix-controller';
import { playbackErrorProvider, playerControllerProvider } from './player-controller';
import { playerTestStore } from '../test-support/player-test-store';
import { sleepTimerControllerProvider } from './sleep-timer-controller';
import { overrideWithValue, readController } from './store';

const minute = 60_000;
const rainUrl = new URL('/audio/layers/rain.mp3', location.origin).href;
const oceanUrl = new URL('/audio/layers/ocean.mp3', location.origin).href;

const track = new AudioTrack({
  id: 'a',
  categoryId: 'body',
  title: LocalizedText.of({ en: 'Calm' }),
  audioUrl: 'https://cdn.example/a.mp3',
  duration: 10 * minute,
});

/** A player over in-memory parts, with the stored text `stored` (or no device store at all). */
function setup({
  stored = null as string | null,
  preferences = new MemoryPreferences() as MemoryPreferences | null,
} = {}) {
  const parts = playerTestStore();
  const layers = new MemoryLayerPlayer();
  if (preferences && stored !== null) preferences.values.set(soundMixKey, stored);
  overrideWithValue(sharedPreferencesProvider, preferences).apply(parts.store);
  overrideWithValue(layerPlayerProvider, layers).apply(parts.store);
  parts.store.sub(playerControllerProvider, () => undefined);
  const mix = readController(parts.store, mixControllerProvider);
  const player = readController(parts.store, playerControllerProvider);
  mix.attach();
  return { ...parts, layers, preferences, mix, player };
}

const storedMix = JSON.stringify(
  SoundMix.initial.withTrackLevel(0.6).withLayer('rain', { on: true, volume: 0.3 }).toJson(),
);

describe('mix controller', () => {
  it('applies the stored mix to any track, fetching a layer only once the track plays', async () => {
    const { engine, layers, player, session } = setup({ stored: storedMix });
    expect(engine.volume).toBeCloseTo(0.6);
    expect(layers.loads).toEqual([]);
    await player.play(track);
    expect(layers.loads).toEqual([rainUrl]);
    expect(layers.audible('rain')).toBeCloseTo(0.3);
    expect(layers.audible('ocean')).toBe(0);
    // The lock screen's pause and play act on the whole mix; a layer heard once is not fetched again.
    session.press('pause');
    await Promise.resolve();
    expect(layers.playing).toBe(false);
    session.press('play');
    await Promise.resolve();
    expect(layers.audible('rain')).toBeCloseTo(0.3);
    expect(layers.loads).toEqual([rainUrl]);
  });

  it('switches layers on and off while playing, and keeps their volumes', async () => {
    const { layers, player, mix, store } = setup();
    await player.play(track);
    expect(layers.loads).toEqual([]);
    await mix.setLayerOn('ocean', true);
    expect(layers.loads).toEqual([oceanUrl]);
    await mix.setLayerVolume('ocean', 0.8);
    expect(layers.audible('ocean')).toBeCloseTo(0.8);
    await mix.setLayerOn('ocean', false);
    expect(layers.audible('ocean')).toBe(0);
    await mix.setLayerOn('ocean', true);
    expect(layers.audible('ocean')).toBeCloseTo(0.8);
    expect(layers.loads).toEqual([oceanUrl]);
    expect(store.get(mixControllerProvider).onLayers).toEqual(['ocean']);
  });

  it('keeps the layers going through a change of track, and stops them when the track stops', async () => {
    const { engine, layers, player, session } = setup({ stored: storedMix });
    const other = new AudioTrack({ ...track, id: 'b', audioUrl: 'https://cdn.example/b.mp3' });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
    await player.play(track);
    engine.holdLoads = true;
    const changing = player.play(other);
    await settled();
    expect(engine.playing).toBe(false);
    expect(layers.playing).toBe(true);
    engine.finishLoad();
    await changing;
    await settled();
    expect(engine.playing).toBe(true);
    expect(layers.pauses).toBe(0);
    // The end of the track, with nothing after it.
    engine.complete();
    await settled();
    expect(layers.playing).toBe(false);
    session.press('play');
    await settled();
    expect(layers.playing).toBe(true);
    // A pause from the lock screen stops them in the same moment.
    session.press('pause');
    expect(layers.playing).toBe(false);
  });

  it('makes a dragged level heard at once and stores it once let go', async () => {
    const { engine, layers, player, mix, preferences } = setup({ stored: storedMix });
    await player.play(track);
    const writes: string[] = [];
    const write = preferences!.set.bind(preferences);
    preferences!.set = (key, value) => {
      writes.push(value);
      return write(key, value);
    };
    for (const step of [0.5, 0.4, 0.2]) {
      mix.adjustTrackLevel(step);
      mix.adjustLayerVolume('rain', step);
      expect(engine.volume).toBeCloseTo(step);
      expect(layers.audible('rain')).toBeCloseTo(step);
    }
    expect(writes).toEqual([]);
    await mix.setTrackLevel(0.2);
    await mix.setLayerVolume('rain', 0.2);
    expect(writes).toHaveLength(2);
    const kept = SoundMix.parse(preferences!.get(soundMixKey));
    expect(kept.trackLevel).toBeCloseTo(0.2);
    expect(kept.layer('rain').volume).toBeCloseTo(0.2);
  });

  it('keeps the mix on the device for the next visit', async () => {
    const first = setup();
    await first.mix.setTrackLevel(0.4);
    expect(await first.mix.setLayerOn('pink-noise', true)).toBe(true);
    const next = setup({ stored: first.preferences?.get(soundMixKey) ?? null });
    expect(next.store.get(mixControllerProvider).toJson()).toEqual(
      first.store.get(mixControllerProvider).toJson(),
    );
    expect(next.engine.volume).toBeCloseTo(0.4);
  });

  it.each([
    ['no device store', null],
    [
      'a store that refuses writes',
      Object.assign(new MemoryPreferences(), { failWrites: new Error('full') }),
    ],
  ])('with %s, the mix still applies for this visit', async (_, preferences) => {
    const { layers, player, mix, store } = setup({ preferences });
    await player.play(track);
    expect(await mix.setLayerOn('rain', true)).toBe(false);
    expect(store.get(mixControllerProvider).onLayers).toEqual(['rain']);
    expect(layers.audible('rain')).toBeGreaterThan(0);
  });

  it('starts from the initial mix when the stored text is damaged', () => {
    const { store, engine } = setup({ stored: '{"trackLevel":' });
    expect(store.get(mixControllerProvider).toJson()).toEqual(SoundMix.initial.toJson());
    expect(engine.volume).toBe(1);
  });

  it('turns the layers down with the track in the sleep timer’s fade and pauses them at the end', async () => {
    const { engine, clock, layers, player, store } = setup({ stored: storedMix });
    engine.nextDuration = 20 * minute;
    await player.play(track);
    readController(store, sleepTimerControllerProvider).choose(15);
    for (let done = 0; done < 15 * minute - 15_000; done += 250) {
      await clock.advance(250);
      engine.advance(250);
    }
    const gain = store.get(ambientMixProvider).volume;
    expect(gain).toBeGreaterThan(0);
    expect(gain).toBeLessThan(0.5);
    expect(layers.masterGain).toBeCloseTo(gain);
    // The track keeps its own level within the mix.
    expect(engine.volume).toBeCloseTo(0.6 * gain);
    for (let done = 0; done < 20_000; done += 250) {
      await clock.advance(250);
      if (engine.playing) engine.advance(250);
    }
    expect(engine.playing).toBe(false);
    expect(layers.playing).toBe(false);
  });

  it.each([
    ['a missing file', new AudioEngineError('notFound'), false],
    ['an unplayable file', new AudioEngineError('decode'), false],
    ['no network', new AudioEngineError('network'), true],
  ])(
    'reports a layer that fails with %s as trouble of its own, not the track’s',
    async (_, error, unreachable) => {
      const { engine, layers, player, mix, store } = setup();
      layers.failNextLoad.set('rain', error);
      await player.play(track);
      await mix.setLayerOn('rain', true);
      expect(store.get(layerTroubleProvider)).toEqual({ id: 'rain', unreachable });
      expect(store.get(playbackErrorProvider)).toBeNull();
      expect(engine.playing).toBe(true);
    },
  );

  it('gives one mix for the life of the store', () => {
    const { store } = setup();
    expect(store.get(ambientMixProvider)).toBe(store.get(ambientMixProvider));
  });
});
