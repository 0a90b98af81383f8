import { describe, expect, it } from 'vitest';
import { previewAddress } from './preview.mjs';

describe('previewAddress', () => {
  it.each([
    ['plain', '  ➜  Local:   http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
    [
      'coloured, with the port in bold',
      '  \x1b[32m➜\x1b[39m  \x1b[1mLocal\x1b[22m:   \x1b[36mhttp://127.0.0.1:\x1b[1m4173\x1b[22m/\x1b[39m',
      'http://127.0.0.1:4173/',
    ],
    ['another port', '\x1b[36mhttp://127.0.0.1:\x1b[1m51234\x1b[22m/\x1b[39m', 'http://127.0.0.1:51234/'],
    ['a line without the address', '  \x1b[2m➜\x1b[22m  press h + enter to show help', null],
    ['another host', '  ➜  Network: http://192.168.1.5:4173/', null],
  ])('%s', (_, line, address) => {
    expect(previewAddress(line)).toBe(address);
  });
});
