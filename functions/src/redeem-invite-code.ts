import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { refusalFor, refusalOf, requestObject, type CallableHandler, type CallerCheck } from './caller.js';
import type { CallableData } from './contract/callables.js';
import { boundedDisplayName } from './contract/display-name.js';
import { legacyReferralCode, referralCodeForUid } from './contract/referral-code.js';
import {
  invitedFriendEntry,
  invitedFriendsCapacity,
  redeemedInviteField,
  usersCollection,
} from './user-docs.js';

const maxCodeLength = 64;
const refused = refusalOf('redeemInviteCode');

const inviterFull = () =>
  refusalFor('inviter-full', `That invite code has reached its limit of ${invitedFriendsCapacity} friends.`, {
    capacity: invitedFriendsCapacity,
  });

const noSuchCode = () => refused('not-found', 'No user has that invite code.');

/** Whether Auth still holds the account `uid`. */
async function isLiveAccount(auth: Pick<Auth, 'getUser'>, uid: string): Promise<boolean> {
  try {
    await auth.getUser(uid);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return false;
    throw error;
  }
}

/** The request's code, or "invalid-argument". */
function parseRedeemRequest(data: unknown): CallableData<'redeemInviteCode'> {
  const { code } = requestObject(data);
  if (typeof code !== 'string' || !code.trim())
    throw refused('invalid-argument', 'The request needs a "code" text.');
  return { code };
}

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
 * The inviter must be a live Auth account: a profile that a deleted account wrote back with its
 * old token counts as no code at all.
 *
 * The caller's profile document must exist: the app writes it at sign-in, and a call that made
 * one here would bring back an account deleted while its token was still valid.
 */
export function redeemInviteCodeHandler(deps: {
  db: () => Firestore;
  auth: () => Pick<Auth, 'getUser'>;
  caller: CallerCheck;
  now?: () => Date;
}): CallableHandler<'redeemInviteCode'> {
  return async (request) => {
    const raw = parseRedeemRequest(request.data).code;
    const uid = await deps.caller(request);
    // Stored codes are upper case; the app sends what was typed.
    const code = raw.trim().toUpperCase();
    if (code === referralCodeForUid(uid)) {
      throw refused('failed-precondition', 'That is your own invite code.');
    }
    if (code === legacyReferralCode || code.length > maxCodeLength) {
      throw noSuchCode();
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
            throw refusalFor('no-profile', 'Your profile is not set up yet; sign in again.');
          }
          if (caller.get(redeemedInviteField) != null) {
            throw refused('already-exists', 'You have already redeemed an invite code.');
          }
          const holders = (await tx.get(users.where('referralCode', '==', code).limit(2))).docs;
          if (holders.some((doc) => doc.id === uid)) {
            throw refused('failed-precondition', 'That is your own invite code.');
          }
          if (holders.length === 0) throw noSuchCode();
          if (holders.length > 1) {
            throw refusalFor('ambiguous-code', 'That invite code belongs to more than one account.');
          }
          const inviter = holders[0];
          if (!(await isLiveAccount(deps.auth(), inviter.id))) throw noSuchCode();
          const stored: unknown = inviter.get('invitedFriends');
          const friends = Array.isArray(stored) ? stored : [];
          if (friends.length >= invitedFriendsCapacity) throw inviterFull();

          const token = request.auth?.token;
          // The profile's name unless nothing visible is left of it, then the account's.
          const friend = invitedFriendEntry(
            uid,
            boundedDisplayName(caller.get('displayName')) || token?.name,
            token?.email,
            invitedAt,
          );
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
