import type { Auth } from 'firebase-admin/auth';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import type { CallableName, CallableRefusal, CallableResult } from './contract/callables.js';
import { refusalCodeOf, type RefusalDetails, type RefusalReason } from './contract/refusals.js';

/** The handler of callable `N`: untrusted request data in, the contract's answer out. */
export type CallableHandler<N extends CallableName> = (
  request: CallableRequest<unknown>,
) => Promise<CallableResult<N>>;

/** A refusal of callable `N`, with one of the codes the contract gives it. */
export function refusalOf<N extends CallableName>(_name: N) {
  return (code: CallableRefusal<N>, message: string) => new HttpsError(code, message);
}

/** A refusal with a reason the app tells apart, its code and details as the contract gives them. */
export function refusalFor<R extends RefusalReason>(
  reason: R,
  message: string,
  ...details: object extends RefusalDetails[R] ? [] : [RefusalDetails[R]]
): HttpsError {
  return new HttpsError(refusalCodeOf[reason], message, { reason, ...details[0] });
}

/** The signed-in caller's uid, from the token alone. */
function requireUid(request: Pick<CallableRequest, 'auth'>): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in first.');
  return uid;
}

/** Resolves with the caller's uid once the caller is known to be a live account. */
export type CallerCheck = (request: Pick<CallableRequest, 'auth'>) => Promise<string>;

const goneCodes = new Set(['auth/user-not-found', 'auth/id-token-revoked', 'auth/user-disabled']);

/**
 * A signed ID token stays valid for up to an hour after its account was deleted or its refresh
 * tokens were revoked, and the callable layer checks only the signature. This asks Auth itself
 * (the admin SDK looks the account up and compares the token's sign-in time with the revocation
 * time), so a deleted account cannot act, or come back, on a token it still holds.
 */
export function liveCaller(auth: () => Pick<Auth, 'verifyIdToken'>): CallerCheck {
  return async (request) => {
    const uid = requireUid(request);
    const rawToken = request.auth?.rawToken;
    if (!rawToken) throw new HttpsError('unauthenticated', 'Sign in first.');
    try {
      const decoded = await auth().verifyIdToken(rawToken, true);
      if (decoded.uid !== uid) throw new HttpsError('unauthenticated', 'Sign in again.');
    } catch (error) {
      if (error instanceof HttpsError) throw error;
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && goneCodes.has(code)) {
        throw refusalFor('account-gone', 'This account was deleted or signed out; sign in again.');
      }
      // A token Auth refuses for another reason (expired, malformed); Auth's own faults stay faults.
      if (typeof code === 'string' && code.startsWith('auth/') && code !== 'auth/internal-error') {
        throw new HttpsError('unauthenticated', 'Sign in again.');
      }
      throw error;
    }
    return uid;
  };
}

/** The request data as a plain object, or "invalid-argument". */
export function requestObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request must be an object.');
  }
  return data as Record<string, unknown>;
}
