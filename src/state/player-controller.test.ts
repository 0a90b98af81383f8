import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { AudioEngineError, audioErrorTexts } from '../services/audio/audio-engine';
import { invalidAddressText } from '../services/audio/audio-address';
import { MemoryAudioEngine } from '../services/audio/memory-audio-engine';
import { audioPlayerServiceProvider } from './app-providers';
import { createAppStore, readController } from './store';
import { playerTestStore } from '../test-support/player-test-store';
import {
  PlaybackState,
  backgroundInitErrorProvider,
  playbackErrorProvider,
  playbackPositionProvider,
  playerControllerProvider,
} from './player-controller';
import { settingsControllerProvider } from './settings-controller';

function track(id: string, duration = 90_000, audioUrl = `https://cdn.example/${id}.mp3`): AudioTrack {
  return new AudioTrack({
    id,
    categoryId: 'body',
    title: LocalizedText.of({ en: `Calm ${id}`, ru: `Покой ${id}` }),
    audioUrl,
    duration,
  });
}

function setup({ watched = true } = {}) {
  const { engine, session, service, store } = playerTestStore();
  // A mounted screen watches playback, which makes the controller follow the service.
  if (watched) store.sub(playerControllerProvider, () => undefined);
  const controller = () => readController(store, playerControllerProvider);
  const state = () => store.get(playerControllerProvider);
  return { engine, session, service, store, controller, state };
}

describe('PlaybackState', () => {
  it('starts with nothing chosen, and copyWith cannot clear the track', () => {
    const s = PlaybackState.initial;
    expect([s.currentTrack, s.playing, s.looping, s.duration, s.effectiveDuration]).toEqual([
      null,
      false,
      false,
      0,
      0,
    ]);
    const chosen = s.copyWith({ currentTrack: track('a'), playing: true });
    expect(chosen.copyWith({ currentTrack: null, looping: true })).toMatchObject({
      currentTrack: track('a'),
      playing: true,
      looping: true,
    });
  });

  it.each([
    ['the engine duration once known', 61_000, 90_000, 61_000],
    ['the catalogue duration while unknown', 0, 90_000, 90_000],
    ['the catalogue duration below 1 ms', 0.4, 90_000, 90_000],
    ['zero when neither knows', 0, 0, 0],
  ])('effectiveDuration is %s', (_, duration, catalogue, expected) => {
    expect(new PlaybackState(track('a', catalogue), false, false, duration).effectiveDuration).toBe(expected);
  });

  it('compares tracks by id only', () => {
    const s = PlaybackState.initial.copyWith({ currentTrack: track('a') });
    expect(s.isCurrent(track('a', 1, 'https://elsewhere.example/a.mp3'))).toBe(true);
    expect(s.isCurrent(track('b'))).toBe(false);
    expect(PlaybackState.initial.isCurrent(track('a'))).toBe(false);
  });
});

describe('PlayerController', () => {
  it('follows the engine: playing, loop mode (all counts as off) and duration', async () => {
    const { engine, state, controller } = setup();
    expect(state()).toMatchObject({ playing: false, looping: false, duration: 0 });
    await controller().play(track('a'));
    expect(state()).toMatchObject({ playing: true, duration: 60_000 });
    for (const [mode, looping] of [
      ['one', true],
      ['all', false],
      ['one', true],
      ['off', false],
    ] as const) {
      await engine.setLoopMode(mode);
      expect(state().looping).toBe(looping);
    }
  });

  it('toggle starts a new track at once, pauses it, and resumes it where it was', async () => {
    const { engine, state, controller } = setup();
    engine.holdLoads = true;
    const started = controller().toggle(track('a'));
    expect(state().currentTrack?.id).toBe('a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state().playing).toBe(false);
    engine.finishLoad();
    await expect(started).resolves.toBe(true);
    expect(state().playing).toBe(true);
    engine.advance(7_000);
    await controller().toggle(track('a'));
    expect(state().playing).toBe(false);
    await controller().toggle(track('a'));
    expect(state().playing).toBe(true);
    expect(engine.position).toBe(7_000);
    expect(engine.loads).toHaveLength(1);
  });

  it.each([
    [
      'the load fails',
      (e: MemoryAudioEngine) => e.failNextLoads(new AudioEngineError('network', 'unreachable')),
      track('a'),
      audioErrorTexts.network,
    ],
    ['the address is malformed', () => undefined, track('a', 0, 'mailto:x@example.com'), invalidAddressText],
  ])(
    'when %s, play returns false, posts one error and keeps the track current',
    async (_, arrange, t, text) => {
      const { engine, store, state, controller } = setup();
      arrange(engine);
      const posted: (string | null)[] = [];
      store.sub(playbackErrorProvider, () => posted.push(store.get(playbackErrorProvider)));
      await expect(controller().play(t)).resolves.toBe(false);
      expect(posted).toEqual([text]);
      expect(state().currentTrack?.id).toBe('a');
      expect(state().playing).toBe(false);
    },
  );

  it('posts errors the service reports during playback', async () => {
    const { engine, store, controller } = setup();
    await controller().play(track('a'));
    engine.emitError('decode', 'corrupt frame');
    expect(store.get(playbackErrorProvider)).toBe(audioErrorTexts.decode);
  });

  it('publishes the title in the language at the start of each track, not when the language changes', async () => {
    const { session, store, controller } = setup();
    await controller().play(track('a'));
    await readController(store, settingsControllerProvider).setLocale('ru');
    await controller().toggle(track('a'));
    await controller().toggle(track('a'));
    await controller().play(track('b'));
    expect(session.metadata.filter((m) => m !== null).map((m) => m.title)).toEqual(['Calm a', 'Покой b']);
  });

  it('after the system stop, the track stays current and toggle resumes it through play', async () => {
    const { engine, session, state, controller } = setup();
    await controller().play(track('a'));
    session.press('stop');
    await Promise.resolve();
    expect(state()).toMatchObject({ currentTrack: track('a'), playing: false });
    await controller().toggle(track('a'));
    expect(engine.calls.slice(-2)).toEqual(['stop', 'play']);
  });

  it('toggleLoop gives the service result; looping follows the engine report', async () => {
    const { state, controller } = setup();
    await expect(controller().toggleLoop()).resolves.toBe(true);
    expect(state().looping).toBe(true);
    await expect(controller().toggleLoop()).resolves.toBe(false);
    await controller().seek(3_000);
  });

  it('follows the service only while watched, and catches up when watched again', async () => {
    const { engine, store } = setup({ watched: false });
    const stop = store.sub(playerControllerProvider, () => undefined);
    await readController(store, playerControllerProvider).play(track('a'));
    expect(store.get(playerControllerProvider).playing).toBe(true);
    stop();
    await engine.pause();
    engine.emitError('network');
    expect(store.get(playerControllerProvider).playing).toBe(true);
    expect(store.get(playbackErrorProvider)).toBeNull();
    store.sub(playerControllerProvider, () => undefined);
    expect(store.get(playerControllerProvider)).toMatchObject({ currentTrack: track('a'), playing: false });
  });
});

describe('player providers', () => {
  it('the position is loading until it arrives, and followed only while subscribed', async () => {
    const { engine, store, controller } = setup();
    expect(store.get(playbackPositionProvider)).toEqual({ status: 'loading' });
    const stop = store.sub(playbackPositionProvider, () => undefined);
    expect(store.get(playbackPositionProvider)).toEqual({ status: 'data', value: 0 });
    await controller().play(track('a'));
    engine.advance(1_500);
    expect(store.get(playbackPositionProvider)).toEqual({ status: 'data', value: 1_500 });
    stop();
    engine.advance(1_500);
    expect(store.get(playbackPositionProvider)).toEqual({ status: 'data', value: 1_500 });
  });

  it('have their defaults in a container start-up did not set up', () => {
    const store = createAppStore();
    expect(store.get(backgroundInitErrorProvider)).toBeNull();
    expect(store.get(playbackErrorProvider)).toBeNull();
    expect(() => store.get(audioPlayerServiceProvider)).toThrow('audioPlayerServiceProvider not initialized');
  });
});
