import { TimeoutError } from './timeout';

// Backend SDK errors carry a code like "auth/requires-recent-login" or "functions/not-found":
// the service's tag, a slash and the error's own code.
const serviceCode = /^[a-z][a-z0-9-]*\/\S+$/i;

function stringMember(value: object, key: 'code' | 'name'): string | undefined {
  const member: unknown = (value as Record<string, unknown>)[key];
  return typeof member === 'string' && member !== '' ? member : undefined;
}

function backendCode(error: object): string | undefined {
  const code = stringMember(error, 'code');
  if (code === undefined) return undefined;
  if (serviceCode.test(code)) return code;
  // The document store's errors are the only backend errors whose code has no tag.
  if (stringMember(error, 'name') === 'FirebaseError') return `firestore/${code}`;
  return undefined;
}

function isTimeout(error: object): boolean {
  return error instanceof TimeoutError || stringMember(error, 'name') === 'TimeoutError';
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error !== 'object' && typeof error !== 'function') {
    const t = typeof error;
    return t.charAt(0).toUpperCase() + t.slice(1);
  }
  // An explicit `name` survives minification; a class name may not, so it comes second.
  const ownName = stringMember(error, 'name');
  if (ownName !== undefined && ownName !== 'Error') return ownName;
  const ctorName: unknown = (error as { constructor?: { name?: unknown } }).constructor?.name;
  if (typeof ctorName === 'string' && ctorName !== '' && ctorName !== 'Object') return ctorName;
  return ownName ?? 'Object';
}

/** The short detail shown in brackets after a general failure message. */
export function errorDetail(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = backendCode(error);
    if (code !== undefined) return code;
    if (isTimeout(error)) return 'timeout';
  }
  return typeName(error);
}
