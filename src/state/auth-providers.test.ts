import { describe, expect, it } from 'vitest';
import { createAppStore, overrideWithValue } from './store';
import { firebaseReadyProvider, isMasterDoc, isMasterProvider } from './auth-providers';

describe('isMasterProvider', () => {
  it('is false for a guest, without a backend', () => {
    expect(createAppStore().get(isMasterProvider)).toBe(false);
    expect(createAppStore([overrideWithValue(firebaseReadyProvider, false)]).get(isMasterProvider)).toBe(
      false,
    );
  });

  it.each([
    [{ role: 'master' }, true],
    [{ role: 'Master' }, false],
    [{ role: 'user' }, false],
    [{ role: ['master'] }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('profile %j → %s', (doc, expected) => {
    expect(isMasterDoc(doc)).toBe(expected);
  });
});
