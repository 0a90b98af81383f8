import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { MemoryAudioEngine } from '../services/audio/memory-audio-engine';
import { playerControllerProvider } from './player-controller';
import { sleepFadeGain, sleepFadeMs, sleepFadeStepMs, type SleepTimerChoice } from './sleep-timer';
import { sleepTimerControllerProvider } from './sleep-timer-controller';
import { ambientMixProvider } from './mix-controller';
import { readController } from './store';
import { playerTestStore } from '../test-support/player-test-store';

const minute = 60_000;

function track(id: string, duration = 10 * minute): AudioTrack {
  return new AudioTrack({
    id,
    categoryId: 'body',
    title: LocalizedText.of({ en: `Calm ${id}` }),
    audioUrl: `https://cdn.example/${id}.mp3`,
    duration,
  });
}

async function setup({ trackMs = 10 * minute } = {}) {
  const { engine, clock, service, store } = playerTestStore();
  engine.nextDuration = trackMs;
  store.sub(playerControllerProvider, () => undefined);
  const player = readController(store, playerControllerProvider);
  const timer = readController(store, sleepTimerControllerProvider);
  const state = () => store.get(sleepTimerControllerProvider);
  await player.play(track('a', trackMs));
  /** Plays on for `ms`: the clock and the engine's position move together, in 250 ms reports. */
  const playFor = async (ms: number): Promise<void> => {
    for (let done = 0; done < ms; done += 250) {
      const step = Math.min(250, ms - done);
      await clock.advance(step);
      if (engine.playing) engine.advance(step);
    }
  };
  const choose = (choice: SleepTimerChoice) => timer.choose(choice);
  return { engine, clock, service, store, player, state, choose, playFor };
}

/** Volumes set since `from`, as a listener would hear them. */
function volumesAfter(engine: MemoryAudioEngine, from: number): number[] {
  return engine.volumes.slice(from);
}

describe('fade curve', () => {
  it('goes from full to silence over the last 30 s, down all the way and in tiny steps', () => {
    expect(sleepFadeGain(sleepFadeMs + 5_000)).toBe(1);
    expect(sleepFadeGain(sleepFadeMs)).toBe(1);
    expect(sleepFadeGain(0)).toBe(0);
    let previous = 1;
    let largestStep = 0;
    for (let left = sleepFadeMs; left >= 0; left -= sleepFadeStepMs) {
      const gain = sleepFadeGain(left);
      expect(gain).toBeLessThanOrEqual(previous);
      largestStep = Math.max(largestStep, previous - gain);
      previous = gain;
    }
    // About 0.03 dB at the loudest part: no step a listener can hear.
    expect(largestStep).toBeLessThan(0.003);
  });
});

describe('sleep timer', () => {
  it('counts down while playing, holds while paused by hand, and carries on when played again', async () => {
    const { state, choose, playFor, player, clock } = await setup();
    choose(15);
    expect(state()).toEqual({ choice: 15, remainingMs: 15 * minute, counting: true, fading: false });
    await playFor(61_000);
    expect(state().remainingMs).toBe(14 * minute - 1_000);

    await player.toggle(track('a'));
    expect(state()).toMatchObject({ choice: 15, remainingMs: 14 * minute - 1_000, counting: false });
    await clock.advance(10 * minute);
    expect(state()).toMatchObject({ choice: 15, remainingMs: 14 * minute - 1_000, counting: false });

    await player.toggle(track('a'));
    await playFor(2_000);
    expect(state()).toMatchObject({ choice: 15, remainingMs: 14 * minute - 3_000, counting: true });
  });

  it('keeps counting across a change of track', async () => {
    const { state, choose, playFor, player, engine } = await setup();
    choose(30);
    await playFor(5 * minute);
    await player.play(track('b'));
    expect(engine.source).toBe('https://cdn.example/b.mp3');
    await playFor(minute);
    expect(state()).toMatchObject({ choice: 30, remainingMs: 24 * minute, counting: true });
  });

  it('fades the last 30 s smoothly to silence, pauses, then gives the volume back', async () => {
    const { state, choose, playFor, engine, store } = await setup({ trackMs: 60 * minute });
    // The track's own level in the mix: the fade goes down from it and gives it back.
    store.get(ambientMixProvider).setTrackLevel(0.8);
    const before = engine.volumes.length;
    choose(15);
    await playFor(15 * minute - sleepFadeMs - 1_000);
    expect(engine.volumes.length).toBe(before);
    expect(state().fading).toBe(false);

    await playFor(11_000);
    expect(state()).toMatchObject({ remainingMs: 20_000, fading: true, counting: true });
    expect(engine.volume).toBeCloseTo(0.8 * sleepFadeGain(20_000), 3);

    await playFor(21_000);
    const fade = volumesAfter(engine, before);
    // Down in small steps from the listener's volume, to silence, and back once paused.
    expect(fade.at(-1)).toBe(0.8);
    const down = fade.slice(0, -1);
    expect(down.at(-1)).toBe(0);
    expect(down.length).toBeGreaterThan(sleepFadeMs / sleepFadeStepMs / 2);
    for (const [i, level] of down.entries()) {
      const previous = down[i - 1];
      if (previous === undefined) continue;
      expect(level).toBeLessThanOrEqual(previous);
      expect(previous - level).toBeLessThan(0.01);
    }
    expect(engine.playing).toBe(false);
    expect(engine.calls.at(-1)).toBe('pause');
    expect(state().choice).toBe('off');
  });

  it('holds the fade while paused and gives the volume back when turned off', async () => {
    const { state, choose, playFor, engine, player, clock } = await setup({ trackMs: 60 * minute });
    choose(15);
    await playFor(15 * minute - 10_000);
    const faded = engine.volume;
    expect(faded).toBeCloseTo(sleepFadeGain(10_000), 3);

    await player.toggle(track('a'));
    await clock.advance(5 * minute);
    expect(engine.volume).toBe(faded);
    expect(state()).toMatchObject({ remainingMs: 10_000, counting: false, fading: true });

    choose('off');
    expect(engine.volume).toBe(1);
    expect(state()).toEqual({ choice: 'off', remainingMs: null, counting: false, fading: false });
    await player.toggle(track('a'));
    await playFor(minute);
    expect([engine.playing, engine.volume]).toEqual([true, 1]);
  });

  it('pauses when due even if the page was held back in the background', async () => {
    const { state, choose, playFor, engine, clock } = await setup({ trackMs: 60 * minute });
    choose(15);
    await playFor(1_000);
    // No wait wakes for 20 minutes; the next one finds the time gone.
    clock.skip(20 * minute);
    await clock.advance(1_000);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(state().choice).toBe('off');
  });

  it.each([
    ['loop on', true],
    ['loop off', false],
  ])('"End of track" fades the track out and pauses at its end (%s)', async (_, loop) => {
    const { state, choose, playFor, engine, player } = await setup({ trackMs: 2 * minute });
    if (loop) await player.toggleLoop();
    await playFor(30_000);
    choose('endOfTrack');
    expect(state()).toMatchObject({ choice: 'endOfTrack', remainingMs: 90_000, counting: true });

    await playFor(70_000);
    expect(state()).toMatchObject({ remainingMs: 20_000, fading: true });
    expect(engine.volume).toBeLessThan(0.5);

    await playFor(19_000);
    expect(engine.playing).toBe(true);
    // The engine reaches the end; on a loop the service starts it over, and the timer pauses it.
    engine.complete();
    await playFor(500);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(state().choice).toBe('off');
    expect(engine.position).toBeLessThan(1_000 + 2 * minute);
  });

  it('"End of track" pauses a loop that wrapped before the timer woke', async () => {
    const { state, choose, playFor, engine, player, clock } = await setup({ trackMs: 2 * minute });
    await player.toggleLoop();
    choose('endOfTrack');
    await playFor(2 * minute - 500);
    // The element starts over by itself (its own loop); the next report is from the start.
    clock.skip(700);
    await engine.seek(200);
    await clock.advance(0);
    expect(engine.playing).toBe(false);
    expect(state().choice).toBe('off');
  });
});
