import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from '../models/audio-track';
import { AudioEngineError } from '../services/audio/audio-engine';
import { loadingShownAfterMs, playbackLoadingProvider } from './playback-loading';
import { playbackErrorProvider, playerControllerProvider } from './player-controller';
import { playerTestStore } from '../test-support/player-test-store';
import { readController } from './store';

const track = (id: string) =>
  new AudioTrack({
    id,
    categoryId: 'body',
    title: LocalizedText.of({ en: `Calm ${id}` }),
    audioUrl: `https://cdn.example/${id}.mp3`,
    duration: 60_000,
  });

function setup() {
  const { engine, clock, service, store } = playerTestStore();
  engine.holdLoads = true;
  store.sub(playerControllerProvider, () => undefined);
  store.sub(playbackLoadingProvider, () => undefined);
  const controller = readController(store, playerControllerProvider);
  const loading = () => store.get(playbackLoadingProvider);
  return { engine, clock, service, store, controller, loading };
}

describe('playbackLoadingProvider', () => {
  it('shows a Play that has gone 150 ms without sound, until the load is done', async () => {
    const { engine, clock, controller, loading } = setup();
    const played = controller.toggle(track('a'));
    await clock.advance(loadingShownAfterMs - 1);
    expect(loading()).toBe(false);
    await clock.advance(1);
    expect(loading()).toBe(true);
    engine.finishLoad();
    await played;
    expect(loading()).toBe(false);
  });

  it('shows nothing for a start quicker than 150 ms', async () => {
    const { engine, clock, controller, loading } = setup();
    const played = controller.toggle(track('a'));
    await clock.advance(100);
    engine.finishLoad();
    await played;
    await clock.advance(loadingShownAfterMs);
    expect(loading()).toBe(false);
  });

  it('ends when the listener pauses while it loads', async () => {
    const { clock, service, controller, loading } = setup();
    void controller.toggle(track('a'));
    await clock.advance(loadingShownAfterMs);
    expect(loading()).toBe(true);
    await service.pause();
    expect(loading()).toBe(false);
  });

  it('ends when the load fails, and the failure reaches the playback notice', async () => {
    const { engine, clock, store, controller, loading } = setup();
    const played = controller.toggle(track('a'));
    await clock.advance(loadingShownAfterMs);
    engine.failLoad(new AudioEngineError('network'));
    expect(await played).toBe(false);
    expect(loading()).toBe(false);
    expect(store.get(playbackErrorProvider)).toContain("can't reach the audio");
  });
});
