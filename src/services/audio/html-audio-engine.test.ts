// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError, audioErrorTexts, type ProcessingState } from './audio-engine';
import { HtmlAudioEngine } from './html-audio-engine';

/** A media element whose playback facts the test sets by hand (jsdom plays nothing). */
function fakeElement() {
  const el = document.createElement('audio');
  const facts = {
    paused: true,
    ended: false,
    seeking: false,
    readyState: 0,
    duration: Number.NaN,
    error: null as { code: number; message: string } | null,
  };
  for (const key of Object.keys(facts) as (keyof typeof facts)[]) {
    Object.defineProperty(el, key, { get: () => facts[key] });
  }
  let time = 0;
  Object.defineProperty(el, 'currentTime', { get: () => time, set: (v: number) => (time = v) });
  el.load = vi.fn();
  el.play = vi.fn(async () => {
    facts.paused = false;
    el.dispatchEvent(new Event('play'));
  });
  el.pause = vi.fn(() => {
    facts.paused = true;
    el.dispatchEvent(new Event('pause'));
  });
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  return { el, facts, fire, setTime: (s: number) => (time = s) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HtmlAudioEngine', () => {
  it('loads once the metadata is there, at the initial position, and then knows the duration', async () => {
    const { el, facts, fire } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const durations: (number | null)[] = [];
    engine.durationStream.listen((d) => durations.push(d));
    const loaded = engine.load('https://cdn.example/a.mp3', 42_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(el.src).toBe('https://cdn.example/a.mp3');
    expect(engine.processingState).toBe('loading');
    facts.duration = 180.5;
    facts.readyState = 1;
    fire('loadedmetadata');
    await loaded;
    expect(engine.position).toBe(42_000);
    expect(durations).toEqual([null, 180_500]);
  });

  it.each([
    [1, 'abort', 'unsupported', 'abort'],
    [2, 'network', 'notFound', 'network'],
    [3, 'decode', 'notFound', 'decode'],
    [4, 'a missing file', 'notFound', 'notFound'],
    [4, 'no network', 'network', 'network'],
    [4, 'audio that cannot be decoded', 'unsupported', 'unsupported'],
  ] as const)(
    'fails the load for media error %i (%s) with the code %s, keeping the browser text out of the message',
    async (mediaCode, _, explained, code) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, facts, fire } = fakeElement();
      const explainUnplayable = vi.fn(async () => explained);
      const engine = new HtmlAudioEngine({ element: el, explainUnplayable });
      const loaded = engine.load('https://cdn.example/missing.mp3');
      await vi.advanceTimersByTimeAsync(0);
      facts.error = { code: mediaCode, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      fire('error');
      await expect(loaded).rejects.toMatchObject({ code, message: audioErrorTexts[code] });
      await expect(loaded).rejects.toBeInstanceOf(AudioEngineError);
      // Only the element's "unsupported" needs asking the source.
      expect(explainUnplayable).toHaveBeenCalledTimes(mediaCode === 4 ? 1 : 0);
      if (code !== 'abort') expect(warn).toHaveBeenCalledWith(expect.stringContaining('MEDIA_ELEMENT_ERROR'));
      warn.mockRestore();
    },
  );

  it('an older load that fails while a newer one has begun fails as interrupted', async () => {
    const { el, facts, fire } = fakeElement();
    let answer: (kind: 'notFound') => void = () => undefined;
    const explainUnplayable = () => new Promise<'notFound'>((resolve) => (answer = resolve));
    const engine = new HtmlAudioEngine({ element: el, explainUnplayable });
    const first = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    facts.error = { code: 4, message: '' };
    fire('error');
    facts.error = null;
    const second = engine.load('https://cdn.example/b.mp3');
    answer('notFound');
    await expect(first).rejects.toMatchObject({ code: 'abort' });
    await vi.advanceTimersByTimeAsync(0);
    fire('loadedmetadata');
    await expect(second).resolves.toBeUndefined();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('keeps the duration unknown for %s', async (duration) => {
    const { el, facts, fire } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const durations: (number | null)[] = [];
    engine.durationStream.listen((d) => durations.push(d));
    void engine.load('https://cdn.example/live.mp3');
    await vi.advanceTimersByTimeAsync(0);
    facts.duration = duration;
    fire('loadedmetadata');
    fire('durationchange');
    expect(durations).toEqual([null]);
  });

  it('reports a failure after loading on the error channel, not as a load failure', async () => {
    const { el, facts, fire } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const errors: unknown[] = [];
    engine.playbackEventStream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    const loaded = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    fire('loadedmetadata');
    await loaded;
    await engine.play();
    facts.error = { code: 2, message: 'PIPELINE_ERROR_READ' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fire('error');
    await vi.advanceTimersByTimeAsync(0);
    warn.mockRestore();
    expect(errors).toEqual([new AudioEngineError('network', 'PIPELINE_ERROR_READ')]);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe('idle');
  });

  it('derives the processing state from the media events', async () => {
    const { el, facts, fire } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const states: ProcessingState[] = [];
    engine.processingStateStream.listen((s) => states.push(s));
    const loaded = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    facts.readyState = 1;
    fire('loadedmetadata');
    await loaded;
    facts.readyState = 4;
    fire('canplay');
    await engine.play();
    facts.readyState = 2;
    fire('waiting');
    facts.readyState = 4;
    fire('playing');
    facts.ended = true;
    facts.paused = true;
    fire('ended');
    await engine.stop();
    expect(states).toEqual([
      'idle',
      'loading',
      'buffering',
      'ready',
      'buffering',
      'ready',
      'completed',
      'idle',
    ]);
  });

  it('updates the position four times a second while playing, and not while paused', async () => {
    const { el, fire, setTime } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const loaded = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    fire('loadedmetadata');
    await loaded;
    const positions: number[] = [];
    engine.positionStream.listen((p) => positions.push(p));
    await engine.play();
    for (let i = 1; i <= 4; i++) {
      setTime(i * 0.25);
      await vi.advanceTimersByTimeAsync(250);
    }
    await engine.pause();
    setTime(5);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positions).toEqual([0, 250, 500, 750, 1_000]);
  });

  it('waits for the caching worker before the first source only, and a newer load interrupts an older one; later loads set their source at once', async () => {
    const { el, fire } = fakeElement();
    let release = (): void => undefined;
    const gate = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const engine = new HtmlAudioEngine({ element: el, beforeFirstSource: gate });
    const first = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    expect(el.getAttribute('src')).toBeNull();
    const second = engine.load('https://cdn.example/b.mp3');
    release();
    await expect(first).rejects.toMatchObject({ code: 'abort' });
    await vi.advanceTimersByTimeAsync(0);
    expect(el.src).toBe('https://cdn.example/b.mp3');
    fire('loadedmetadata');
    await second;
    // Once open, the gate costs no turn: the source is set, and playing asked for, within the call.
    void engine.load('https://cdn.example/c.mp3', 0, { play: true });
    expect(el.src).toBe('https://cdn.example/c.mp3');
    expect(el.play).toHaveBeenCalledTimes(1);
    expect(engine.playing).toBe(true);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('does not pause when the page is hidden', async () => {
    const { el, fire } = fakeElement();
    const engine = new HtmlAudioEngine({ element: el });
    const loaded = engine.load('https://cdn.example/a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    fire('loadedmetadata');
    await loaded;
    await engine.play();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(el.pause).not.toHaveBeenCalled();
    expect(engine.playing).toBe(true);
  });

  it.each([
    ['during the pause fade', 'pausing'],
    ['after the pause', 'paused'],
    ['during the fade-in of play', 'resuming'],
  ] as const)(
    'a volume set %s (the sleep timer giving the volume back) is the level playback ends at',
    async (_, when) => {
      const { el, fire } = fakeElement();
      const engine = new HtmlAudioEngine({ element: el, fadeMs: 40 });
      const loaded = engine.load('https://cdn.example/a.mp3');
      await vi.advanceTimersByTimeAsync(0);
      fire('loadedmetadata');
      await loaded;
      engine.setVolume(0.2);
      await engine.play();
      await vi.advanceTimersByTimeAsync(100);
      expect(el.volume).toBeCloseTo(0.2, 6);

      const paused = engine.pause();
      if (when === 'pausing') {
        await vi.advanceTimersByTimeAsync(20);
        engine.setVolume(0.9);
      }
      await vi.advanceTimersByTimeAsync(100);
      await paused;
      if (when === 'paused') engine.setVolume(0.9);
      const resumed = engine.play();
      if (when === 'resuming') {
        await vi.advanceTimersByTimeAsync(20);
        engine.setVolume(0.9);
      }
      await vi.advanceTimersByTimeAsync(100);
      await resumed;
      expect(engine.volume).toBe(0.9);
      expect(el.volume).toBeCloseTo(0.9, 6);
    },
  );
});
