import { describe, expect, it } from 'vitest';
import { errorDetail } from './error-detail';
import { TimeoutError } from './timeout';

// Shaped like the backend SDK's error class, without depending on the SDK.
class FirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

class QuotaExceeded extends Error {}

describe('errorDetail', () => {
  it.each([
    [
      'an authentication error',
      new FirebaseError('auth/requires-recent-login', 'x'),
      'auth/requires-recent-login',
    ],
    ['a cloud function error', new FirebaseError('functions/not-found', 'x'), 'functions/not-found'],
    ['a backend core error', new FirebaseError('app/no-app', 'x'), 'app/no-app'],
    [
      'a document store error (untagged code)',
      new FirebaseError('permission-denied', 'x'),
      'firestore/permission-denied',
    ],
    [
      'a plain object with a tagged code',
      { code: 'messaging/permission-blocked' },
      'messaging/permission-blocked',
    ],
  ])('uses the service code of %s', (_, error, detail) => {
    expect(errorDetail(error)).toBe(detail);
  });

  it.each([
    ['our own time-out', new TimeoutError(20_000)],
    ['a platform time-out', new DOMException('signal timed out', 'TimeoutError')],
  ])('reports %s as "timeout"', (_, error) => {
    expect(errorDetail(error)).toBe('timeout');
  });

  it.each([
    ['a plain Error', new Error('boom'), 'Error'],
    ['a TypeError', new TypeError('x'), 'TypeError'],
    ['a subclass that keeps the default name', new QuotaExceeded('x'), 'QuotaExceeded'],
    ['a DOMException', new DOMException('x', 'AbortError'), 'AbortError'],
    ['an Error whose code is not a service code', Object.assign(new Error('x'), { code: 'ENOENT' }), 'Error'],
    ['a string', 'went wrong', 'String'],
    ['a number', 42, 'Number'],
    ['a boolean', false, 'Boolean'],
    ['undefined', undefined, 'Undefined'],
    ['null', null, 'Null'],
    ['a plain object', { message: 'x' }, 'Object'],
    ['an object without a prototype', Object.create(null) as object, 'Object'],
  ])('names the type of %s', (_, error, detail) => {
    expect(errorDetail(error)).toBe(detail);
  });
});
