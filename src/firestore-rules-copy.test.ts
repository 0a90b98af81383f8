import { describe, expect, it } from 'vitest';
import rules from '../firestore.rules?raw';
import { maxDisplayNameLength, rulesNameClasses } from '../functions/src/contract/display-name';
import { referralCodePrefix, referralCodeUidCharacters } from '../functions/src/contract/referral-code';

// The rules language cannot import the contract, so firestore.rules repeats its referral-code
// rule and its name rule; this keeps the copy the same as the contract's.
describe('firestore.rules', () => {
  it('derives the referral code a client may store by the contract’s rule', () => {
    const rule = /function derivedCode\(\) \{\s*return '([^']*)' \+ uid\[0:(\d+)\]\.upper\(\);\s*\}/.exec(
      rules,
    );
    expect(rule?.slice(1)).toEqual([referralCodePrefix, String(referralCodeUidCharacters)]);
  });

  it('checks a display name by the contract’s rule', () => {
    // The rules' string literals double each backslash.
    const literal = (pattern: string) => `'${pattern.replaceAll('\\', '\\\\')}'`;
    const body = /function validName\(name\) \{([\s\S]*?);\n\s*\}\n/.exec(rules)?.[1] ?? '';
    expect(body.replace(/\s+/g, ' ').trim()).toBe(
      `return name is string && name.size() <= ${maxDisplayNameLength}` +
        ` && name.matches(${literal(`${rulesNameClasses.allowed}*`)})` +
        ` && (name == '' || !name.matches(${literal(`${rulesNameClasses.blank}*`)}))`,
    );
  });
});
