import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser-share-sheet';

const request = { text: 'Come listen', title: 'Aurelune' };
const abort = () => new DOMException('closed', 'AbortError');

describe('BrowserShareSheet', () => {
  it.each([
    ['a share sheet', () => Promise.resolve(), 'shared', 0],
    ['a sheet the listener closes', () => Promise.reject(abort()), 'dismissed', 0],
    [
      'a sheet that refuses the text',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      1,
    ],
    ['no share sheet', undefined, 'copied', 1],
  ] as const)('with %s answers %s', async (_case, share, outcome, copies) => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = new BrowserShareSheet({ share: share && vi.fn(share), clipboard: { writeText } });
    expect(await sheet.share(request)).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith('Come listen');
  });

  it('fails when the text can be neither shared nor copied', async () => {
    await expect(new BrowserShareSheet({}).share(request)).rejects.toThrow();
    const refused = new DOMException('denied', 'NotAllowedError');
    const sheet = new BrowserShareSheet({ clipboard: { writeText: () => Promise.reject(refused) } });
    await expect(sheet.share(request)).rejects.toBe(refused);
  });
});
