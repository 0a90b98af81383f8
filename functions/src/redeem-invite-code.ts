import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { requestObject, requireUid } from './caller.js';
import {
  legacyReferralCode,
  redeemedInviteField,
  referralCodeForUid,
  usersCollection,
  type InvitedFriendEntry,
} from './user-docs.js';

const maxCodeLength = 64;

/**
 * Credits the user whose referral code the caller typed. One transaction marks the caller as
 * having redeemed and appends the caller to the inviter's "invitedFriends", so of many
 * simultaneous calls by one caller exactly one succeeds.
 *
 * Codes are derived from the first six characters of the uid, so two accounts can share one.
 * Such a code is refused ("invalid-argument") rather than credited to one of them by guesswork.
 */
export function redeemInviteCodeHandler(deps: { db: () => Firestore; now?: () => Date }) {
  return async (request: CallableRequest<unknown>): Promise<{ redeemed: true }> => {
    const uid = requireUid(request);
    const raw = requestObject(request.data).code;
    if (typeof raw !== 'string' || !raw.trim()) {
      throw new HttpsError('invalid-argument', 'The request needs a "code" text.');
    }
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
    await db.runTransaction(
      async (tx) => {
        const caller = await tx.get(callerRef);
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

        const token = request.auth?.token;
        const storedName: unknown = caller.get('displayName');
        const name = typeof storedName === 'string' && storedName ? storedName : (token?.name ?? '');
        const email = token?.email;
        const friend: InvitedFriendEntry = {
          id: uid,
          name: typeof name === 'string' ? name : '',
          ...(typeof email === 'string' && email ? { email } : {}),
          invitedAt,
          joined: true,
        };
        const mark = { code, inviterUid: inviter.id, redeemedAt: FieldValue.serverTimestamp() };
        if (caller.exists) {
          tx.update(callerRef, { [redeemedInviteField]: mark });
        } else {
          // The same five fields the app writes at first sign-in, so its later check finds a whole document.
          tx.set(callerRef, {
            displayName: friend.name,
            email: email ?? '',
            referralCode: referralCodeForUid(uid),
            role: 'user',
            createdAt: FieldValue.serverTimestamp(),
            [redeemedInviteField]: mark,
          });
        }
        const friends: unknown = inviter.get('invitedFriends');
        tx.update(inviter.ref, { invitedFriends: [...(Array.isArray(friends) ? friends : []), friend] });
      },
      // Simultaneous calls of one caller contend for the caller's document; the losers retry and
      // then see the mark.
      { maxAttempts: 20 },
    );
    return { redeemed: true };
  };
}
