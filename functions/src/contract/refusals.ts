/** The error codes the callables refuse with (the callable protocol's canonical codes). */
export type RefusalCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'unavailable';

/**
 * Refusals whose code alone is ambiguous carry a reason in the error's details, with these
 * further members.
 */
export interface RefusalDetails {
  /** The account was deleted or signed out everywhere while its token was still valid. */
  readonly 'account-gone': object;
  /** The caller's profile document is not written yet (the app writes it at sign-in). */
  readonly 'no-profile': object;
  /** The code typed belongs to more than one account; it is credited to neither. */
  readonly 'ambiguous-code': object;
  /** The inviter's list holds as many friends as one document can. */
  readonly 'inviter-full': { readonly capacity: number };
  /** Today's translation budget does not cover the request. */
  readonly 'daily-budget': { readonly limit: number; readonly used: number; readonly requested: number };
  /** The request has more texts or characters than one request may. */
  readonly 'too-large': { readonly maxTexts: number; readonly maxCharacters: number };
}

export type RefusalReason = keyof RefusalDetails;

/** The code each reason comes with. */
export const refusalCodeOf = {
  'account-gone': 'unauthenticated',
  'no-profile': 'permission-denied',
  'ambiguous-code': 'invalid-argument',
  'inviter-full': 'resource-exhausted',
  'daily-budget': 'resource-exhausted',
  'too-large': 'invalid-argument',
} as const satisfies Readonly<Record<RefusalReason, RefusalCode>>;

const reasons = new Set<string>(Object.keys(refusalCodeOf));

/** A refusal as the app reads it from a callable's error. */
export interface Refusal {
  /** The code without the client library's "functions/" prefix. */
  readonly code: string;
  /** The reason in the details, when the server gave one this app knows. */
  readonly reason: RefusalReason | null;
}

/**
 * The refusal a callable's error carries ("functions/…" code, details with an optional reason),
 * or null for any other failure (no network, a fault of the app's own).
 */
export function readRefusal(error: unknown): Refusal | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, details } = error as { code?: unknown; details?: unknown };
  if (typeof code !== 'string' || !code.startsWith('functions/')) return null;
  const reason: unknown =
    typeof details === 'object' && details !== null ? Reflect.get(details, 'reason') : null;
  return {
    code: code.slice('functions/'.length),
    reason: typeof reason === 'string' && reasons.has(reason) ? (reason as RefusalReason) : null,
  };
}
