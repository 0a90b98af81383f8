import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { requestObject, type CallerCheck } from './caller.js';
import {
  invitedFriendEntry,
  invitedFriendsCapacity,
  legacyReferralCode,
  redeemedInviteField,
  referralCodeForUid,
  usersCollection,
} from './user-docs.js';

const maxCodeLength = 64;

const inviterFull = () =>
  new HttpsError(
    'resource-exhausted',
    `That invite code has reached its limit of ${invitedFriendsCapacity} friends.`,
    { reason: 'inviter-full', capacity: invitedFriendsCapacity },
  );

/** Firestore's refusal of a write that would make a document larger than it can hold. */
function isTooLarge(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (code === 3 || code === 'invalid-argument') &&
    typeof message === 'string' &&
    /maximum (allowed )?(entity )?size|exceeds the maximum/i.test(message)
  );
}

/**
 * Credits the user whose referral code the caller typed. One transaction marks the caller as
 * having redeemed and appends the caller to the inviter's "invitedFriends", so of many
 * simultaneous calls by one caller exactly one succeeds.
 *
 * Codes are derived from the first six characters of the uid, so two accounts can share one.
 * Such a code is refused ("invalid-argument") rather than credited to one of them by guesswork.
 *
 * The caller's profile document must exist: the app writes it at sign-in, and a call that made
 * one here would bring back an account deleted while its token was still valid.
 */
export function redeemInviteCodeHandler(deps: {
  db: () => Firestore;
  caller: CallerCheck;
  now?: () => Date;
}) {
  return async (request: CallableRequest<unknown>): Promise<{ redeemed: true }> => {
    const raw = requestObject(request.data).code;
    if (typeof raw !== 'string' || !raw.trim()) {
      throw new HttpsError('invalid-argument', 'The request needs a "code" text.');
    }
    const uid = await deps.caller(request);
    // Stored codes are upper case; the app sends what was typed.
    const code = raw.trim().toUpperCase();
    if (code === referralCodeForUid(uid)) {
      throw new HttpsError('failed-precondition', 'That is your own invite code.');
    }
    if (code === legacyReferralCode || code.length > maxCodeLength) {
      throw new HttpsError('not-found', 'No user has that invite code.');
    }

    const db = deps.db();
    const users = db.collection(usersCollection);
    const callerRef = users.doc(uid);
    const invitedAt = (deps.now?.() ?? new Date()).toISOString();
    try {
      await db.runTransaction(
        async (tx) => {
          const caller = await tx.get(callerRef);
          if (!caller.exists) {
            throw new HttpsError('permission-denied', 'Your profile is not set up yet; sign in again.', {
              reason: 'no-profile',
            });
          }
          if (caller.get(redeemedInviteField) != null) {
            throw new HttpsError('already-exists', 'You have already redeemed an invite code.');
          }
          const holders = (await tx.get(users.where('referralCode', '==', code).limit(2))).docs;
          if (holders.some((doc) => doc.id === uid)) {
            throw new HttpsError('failed-precondition', 'That is your own invite code.');
          }
          if (holders.length === 0) throw new HttpsError('not-found', 'No user has that invite code.');
          if (holders.length > 1) {
            throw new HttpsError('invalid-argument', 'That invite code belongs to more than one account.', {
              reason: 'ambiguous-code',
            });
          }
          const inviter = holders[0];
          const stored: unknown = inviter.get('invitedFriends');
          const friends = Array.isArray(stored) ? stored : [];
          if (friends.length >= invitedFriendsCapacity) throw inviterFull();

          const token = request.auth?.token;
          const storedName: unknown = caller.get('displayName');
          const name = typeof storedName === 'string' && storedName.trim() ? storedName : token?.name;
          const friend = invitedFriendEntry(uid, name, token?.email, invitedAt);
          const mark = { code, inviterUid: inviter.id, redeemedAt: FieldValue.serverTimestamp() };
          tx.update(callerRef, { [redeemedInviteField]: mark });
          tx.update(inviter.ref, { invitedFriends: [...friends, friend] });
        },
        // Simultaneous calls of one caller contend for the caller's document; the losers retry and
        // then see the mark.
        { maxAttempts: 20 },
      );
    } catch (error) {
      // A document filled before entries were bounded can be full below the count.
      if (isTooLarge(error)) throw inviterFull();
      throw error;
    }
    return { redeemed: true };
  };
}
