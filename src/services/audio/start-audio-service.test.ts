// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerService } from './audio-player-service';
import { MemoryMediaSession } from './memory-media-session';
import { createBrowserAudioService } from './start-audio-service';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createBrowserAudioService', () => {
  it('attaches the service to the media session when it can be created', () => {
    const session = new MemoryMediaSession();
    const { service, backgroundError } = createBrowserAudioService(() => session);
    expect(service).toBeInstanceOf(AudioPlayerService);
    expect(backgroundError).toBeNull();
    expect(session.actions).toEqual(
      expect.arrayContaining(['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto']),
    );
  });

  it.each([
    ['the platform has no media session', undefined, 'Media Session API is not available'],
    [
      'setting it up throws',
      () => {
        throw new Error('session refused');
      },
      'session refused',
    ],
  ])(
    'falls back to a service without controls when %s, logging and keeping the reason',
    (_, createSession, text) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, backgroundError } = createBrowserAudioService(createSession);
      expect(service).toBeInstanceOf(AudioPlayerService);
      expect(backgroundError).toBe(text);
      expect(log).toHaveBeenCalledWith(
        `Background audio service failed to initialize: ${text}`,
        expect.stringContaining(text),
      );
    },
  );
});
