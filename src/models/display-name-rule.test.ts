import { describe, expect, it } from 'vitest';
import { boundedDisplayName, displayNameFault } from '../../functions/src/contract/display-name';

// The contract's name rule, which the form, the profile write and the server's copy share.
describe('the display-name rule', () => {
  it.each([
    ['Ann', null],
    ['  Ann  ', null],
    ['', null],
    ['   ', null],
    ['👩‍👩‍👧 Family', null],
    ['Zoë 李小龍', null],
    ['n'.repeat(81), 'too-long'],
    [`  ${'n'.repeat(80)}  `, null],
    ['Nul\u0000l', 'characters'],
    ['Esc\u001b[31m', 'characters'],
    ['C1\u0085', 'characters'],
    ['Eve\u202Emoc.liame@nimda', 'characters'],
    ['Iso\u2066late\u2069', 'characters'],
    ['\u200b\u200b', 'characters'],
    ['\u3000', null],
  ] as const)('%j: %s', (name, fault) => {
    expect(displayNameFault(name)).toBe(fault);
  });

  it.each([
    ['Eve\u202Emoc.liame@nimda\u0007', 'Evemoc.liame@nimda'],
    ['\u3000\u00a0\u200b ', ''],
    [' \u0000 Ann \u0007', 'Ann'],
    ['👩‍👩‍👧', '👩‍👩‍👧'],
    [`${'z'.repeat(79)}🌙`, 'z'.repeat(79)],
    [`${'\u200b'.repeat(80)}visible`, ''],
    [42, ''],
  ])('stores %j as %j', (raw, stored) => {
    expect(boundedDisplayName(raw)).toBe(stored);
  });
});
