import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** The signed-in caller's uid; every callable but the news subscription needs one. */
export function requireUid(request: Pick<CallableRequest, 'auth'>): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in first.');
  return uid;
}

/** The request data as a plain object, or "invalid-argument". */
export function requestObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request must be an object.');
  }
  return data as Record<string, unknown>;
}
