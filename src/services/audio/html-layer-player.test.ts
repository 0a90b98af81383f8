// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { HtmlLayerPlayer } from './html-layer-player';
import type { LayerFailure } from './layer-player';

/** Media elements that play nothing: `paused` follows play and pause, as a browser's does. */
function elements() {
  const made: HTMLAudioElement[] = [];
  const create = () => {
    const el = document.createElement('audio');
    let paused = true;
    Object.defineProperty(el, 'paused', { get: () => paused });
    el.load = vi.fn();
    el.play = vi.fn(async () => {
      paused = false;
    });
    el.pause = vi.fn(() => {
      paused = true;
    });
    made.push(el);
    return el;
  };
  return { made, create };
}

function first(made: readonly HTMLAudioElement[]): HTMLAudioElement {
  const [el] = made;
  if (!el) throw new Error('no element was made');
  return el;
}

const rain = { id: 'rain', url: 'https://app.example/audio/layers/rain.mp3' };
const ocean = { id: 'ocean', url: 'https://app.example/audio/layers/ocean.mp3' };

function setup() {
  const { made, create } = elements();
  const player = new HtmlLayerPlayer({ createElement: create });
  const failures: LayerFailure[] = [];
  player.failures.listen((f) => failures.push(f));
  return { made, player, failures };
}

describe('HtmlLayerPlayer', () => {
  it('fetches a layer only when it is on while the layers play, and only once', async () => {
    const { made, player } = setup();
    player.setLayer(rain, 0.5);
    player.setLayer(ocean, null);
    expect(made).toHaveLength(0);
    await player.start();
    expect(made).toHaveLength(1);
    const el = first(made);
    expect(el.src).toBe(rain.url);
    expect(el.loop).toBe(true);
    expect(el.paused).toBe(false);
    await player.pause();
    expect(el.paused).toBe(true);
    await player.start();
    expect(made).toHaveLength(1);
    expect(el.load).toHaveBeenCalledTimes(1);
    expect(el.paused).toBe(false);
  });

  it('plays each layer at its volume times the master gain, live', async () => {
    const { made, player } = setup();
    player.setLayer(rain, 0.5);
    await player.start();
    const el = first(made);
    expect(el.volume).toBeCloseTo(0.5);
    player.setMasterGain(0.5);
    expect(el.volume).toBeCloseTo(0.25);
    player.setLayer(rain, 0.8);
    expect(el.volume).toBeCloseTo(0.4);
    player.setMasterGain(2);
    expect(el.volume).toBeCloseTo(0.8);
  });

  it('starts a layer switched on while playing, and pauses one switched off', async () => {
    const { made, player } = setup();
    await player.start();
    player.setLayer(ocean, 0.3);
    await vi.waitFor(() => expect(made[0]?.paused).toBe(false));
    player.setLayer(ocean, null);
    await vi.waitFor(() => expect(first(made).paused).toBe(true));
    // Back on: the same element carries on.
    player.setLayer(ocean, 0.3);
    await vi.waitFor(() => expect(first(made).paused).toBe(false));
    expect(made).toHaveLength(1);
  });

  it('does not start a layer whose pause came while it was loading', async () => {
    const { made } = elements();
    let open!: () => void;
    const player = new HtmlLayerPlayer({
      createElement: () => {
        const el = elements().create();
        made.push(el);
        return el;
      },
      beforeFirstSource: () => new Promise<void>((resolve) => (open = resolve)),
    });
    player.setLayer(rain, 1);
    const started = player.start();
    await player.pause();
    open();
    await started;
    expect(made).toHaveLength(1);
    expect(first(made).paused).toBe(true);
  });

  it('reports an element that fails, by layer', async () => {
    const { made, player, failures } = setup();
    player.setLayer(rain, 1);
    await player.start();
    const el = first(made);
    Object.defineProperty(el, 'error', { get: () => ({ code: 2, message: 'net' }) });
    el.dispatchEvent(new Event('error'));
    expect(failures.map((f) => f.id)).toEqual(['rain']);
    expect(String(failures.at(0)?.error)).toMatch(/reach the audio/);
  });
});
