import { describe, expect, it } from 'vitest';
import { isPlayableContentType } from './audio-content-type';

describe('isPlayableContentType', () => {
  it.each([
    [null, true],
    ['', true],
    ['audio/mpeg', true],
    ['audio/ogg; codecs=opus', true],
    ['video/mp4', true],
    ['application/octet-stream', true],
    ['text/html; charset=utf-8', false],
    ['TEXT/PLAIN', false],
    ['application/json', false],
    ['application/problem+json', false],
    ['application/xhtml+xml', false],
    ['application/javascript', false],
  ])('%j: %s', (type, playable) => {
    expect(isPlayableContentType(type)).toBe(playable);
  });
});
