import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaSession } from './browser-media-session';
import type { MediaItem } from './media-session';

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setPositionState: (state: MediaPositionState) => positions.push(state),
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      if (action === 'skipad') throw new TypeError('not supported');
      handlers.set(action, handler);
    },
  };
  return { session, handlers, positions, port: new BrowserMediaSession(session as unknown as MediaSession) };
}

const item: MediaItem = {
  id: 'a',
  title: 'Deep Calm',
  album: 'Aurelune',
  duration: 120_000,
  artUri: 'https://img.example/a.png',
  artwork: [{ src: 'https://img.example/a.png' }],
  playable: true,
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserMediaSession', () => {
  it('cannot be created where the platform has no media session', () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    expect(() => new BrowserMediaSession(undefined)).toThrow('Media Session API is not available');
  });

  it('publishes the item as metadata, with its artwork list', () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session, port } = fakeSession();
    port.setMetadata(item);
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Deep Calm',
      album: 'Aurelune',
      artwork: [{ src: 'https://img.example/a.png' }],
    });
    const tiles = [
      { src: 'https://app.example/artwork/t-256.png', sizes: '256x256', type: 'image/png' },
      { src: 'https://app.example/artwork/t-512.png', sizes: '512x512', type: 'image/png' },
    ];
    port.setMetadata({ ...item, artUri: null, artwork: tiles });
    expect((session.metadata as FakeMetadata).init.artwork).toEqual(tiles);
    port.setMetadata({ ...item, artUri: null, artwork: [] });
    expect((session.metadata as FakeMetadata).init.artwork).toEqual([]);
    port.setMetadata(null);
    expect(session.metadata).toBeNull();
  });

  it.each([
    [
      'within the audio',
      { duration: 120_000, position: 30_000, playbackRate: 1 },
      { duration: 120, position: 30, playbackRate: 1 },
    ],
    [
      'beyond the end',
      { duration: 120_000, position: 125_000, playbackRate: 1 },
      { duration: 120, position: 120, playbackRate: 1 },
    ],
    [
      'before the start',
      { duration: 120_000, position: -5, playbackRate: 0 },
      { duration: 120, position: 0, playbackRate: 1 },
    ],
    ['of unknown length', { duration: null, position: 1_000, playbackRate: 1 }, null],
    ['of zero length', { duration: 0, position: 0, playbackRate: 1 }, null],
  ])('sets the position state for a position %s', (_, given, expected) => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { positions, port } = fakeSession();
    port.setPositionState(given);
    expect(positions).toEqual(expected ? [expected] : []);
  });

  it('passes seek-to times in milliseconds and tolerates actions the browser refuses', () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { handlers, port } = fakeSession();
    const seen: (number | undefined)[] = [];
    port.setActionHandler('seekto', (details) => seen.push(details.seekTime));
    port.setActionHandler('play', (details) => seen.push(details.seekTime));
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 12.5 });
    handlers.get('play')?.({ action: 'play' });
    expect(seen).toEqual([12_500, undefined]);
    expect(() => port.setActionHandler('skipad' as 'play', () => undefined)).not.toThrow();
  });
});
