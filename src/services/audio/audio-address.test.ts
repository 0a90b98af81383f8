import { describe, expect, it } from 'vitest';
import { strictAudioAddress } from './audio-address';

const base = 'https://app.example/';

describe('strictAudioAddress', () => {
  it.each([
    ['audio/a.mp3', 'https://app.example/audio/a.mp3'],
    ['/audio/a.mp3', 'https://app.example/audio/a.mp3'],
    [' audio/a.mp3 ', 'https://app.example/audio/a.mp3'],
    ['//cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['HTTP://cdn.example:8080/a%20b.mp3?v=2#t', 'http://cdn.example:8080/a%20b.mp3?v=2#t'],
    ['https://cdn.example/música.mp3', 'https://cdn.example/m%C3%BAsica.mp3'],
  ])('takes the address %j as %s', (raw, absolute) => {
    expect(strictAudioAddress(raw, base)).toBe(absolute);
  });

  it.each(['ht tp://bad url', 'audio/a\tb.mp3', 'a:b/c.mp3', 'audio/%zz.mp3', 'mailto:x@example.com'])(
    'refuses %j',
    (raw) => {
      expect(strictAudioAddress(raw, base)).toBeNull();
    },
  );
});
