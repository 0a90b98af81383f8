import { describe, expect, it } from 'vitest';
import { buildResponse } from './range-answers';

const size = 50_000;
const file = Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
const blob = new Blob([file]);

function answer(range: string | null): Response {
  const request = new Request('https://app.test/audio/calm.mp3', range ? { headers: { Range: range } } : {});
  return buildResponse(request, size, 'audio/mpeg', (s, e) => blob.slice(s, e));
}

describe('range answers', () => {
  it.each([
    ['no Range header', null, 200, null, [0, 50_000]],
    ['a suffix range', 'bytes=-1000', 206, 'bytes 49000-49999/50000', [49_000, 50_000]],
    ['an end beyond the file', 'bytes=40000-99999', 206, 'bytes 40000-49999/50000', [40_000, 50_000]],
    ['a start beyond the file', 'bytes=60000-', 416, null, null],
  ] as const)('answers %s', async (_name, range, status, contentRange, slice) => {
    const response = answer(range);
    expect(response.status).toBe(status);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    if (contentRange) expect(response.headers.get('content-range')).toBe(contentRange);
    if (slice) {
      expect(response.headers.get('content-length')).toBe(String(slice[1] - slice[0]));
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(file.slice(...slice));
    } else expect(response.headers.get('content-range')).toBe('bytes */50000');
  });
});
