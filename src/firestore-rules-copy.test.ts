import { describe, expect, it } from 'vitest';
import rules from '../firestore.rules?raw';
import { referralCodePrefix, referralCodeUidCharacters } from '../functions/src/contract/referral-code';

// The rules language cannot import the contract, so firestore.rules repeats its referral-code
// rule; this keeps the copy the same as the contract's.
describe('firestore.rules', () => {
  it('derives the referral code a client may store by the contract’s rule', () => {
    const rule = /function derivedCode\(\) \{\s*return '([^']*)' \+ uid\[0:(\d+)\]\.upper\(\);\s*\}/.exec(
      rules,
    );
    expect(rule?.slice(1)).toEqual([referralCodePrefix, String(referralCodeUidCharacters)]);
  });
});
