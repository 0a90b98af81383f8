import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../functions/src/contract/refusals';
import { MemoryCallableFunctions } from './callable-functions';

describe('the callable port', () => {
  it.each([
    ['an empty body', {}],
    ['no body', null],
    ['an older body', { ok: 1 }],
  ])('confirms a redemption and a deletion that resolved with %s', async (_case, answer) => {
    const functions = new MemoryCallableFunctions({
      redeemInviteCode: () => answer,
      deleteAccount: () => answer,
    });
    await expect(functions.call('redeemInviteCode', { code: 'LM-ABC123' })).resolves.toEqual({
      redeemed: true,
    });
    await expect(functions.call('deleteAccount')).resolves.toEqual({ deleted: true });
    expect(functions.calls).toEqual([
      { name: 'redeemInviteCode', data: { code: 'LM-ABC123' } },
      { name: 'deleteAccount', data: undefined },
    ]);
  });

  it('fails a translation answer that breaks the contract, and keeps languages it was not asked for', async () => {
    const answering = (answer: unknown) =>
      new MemoryCallableFunctions({ translateText: () => answer }).call('translateText', {
        texts: ['Hi'],
        sourceLang: 'en',
        targetLangs: ['es'],
      });
    await expect(answering({ translations: { es: ['Hola', 2] } })).rejects.toThrow(TypeError);
    await expect(answering({ translations: { es: ['Hola'], xx: ['?'] } })).resolves.toEqual({
      translations: { es: ['Hola'], xx: ['?'] },
    });
  });
});

describe('readRefusal', () => {
  const failure = (code: unknown, details?: unknown) => Object.assign(new Error('x'), { code, details });
  it.each([
    [
      'a refusal with a known reason',
      failure('functions/resource-exhausted', { reason: 'inviter-full', capacity: 1000 }),
      { code: 'resource-exhausted', reason: 'inviter-full' },
    ],
    [
      'a refusal with a reason this app does not know',
      failure('functions/invalid-argument', { reason: 'new-one' }),
      { code: 'invalid-argument', reason: null },
    ],
    ['a refusal without details', failure('functions/not-found'), { code: 'not-found', reason: null }],
    ['a failure that is not a callable’s', failure('auth/network-request-failed'), null],
    ['a thrown text', 'offline', null],
  ])('reads %s', (_case, error, expected) => {
    expect(readRefusal(error)).toEqual(expected);
  });
});
