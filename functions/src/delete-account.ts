import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { CallableHandler, CallerCheck } from './caller.js';
import { translationBudgetsCollection } from './translation-budget.js';
import {
  deletedAccountsCollection,
  favouritesSubcollection,
  redeemedInviteField,
  usersCollection,
} from './user-docs.js';

/**
 * Revokes the caller's refresh tokens, so no device of theirs signs in again and every callable
 * refuses the tokens already issued; then deletes the caller's documents (the profile, the
 * entry in the list of the friend who invited them, the translation count, the favourites) and
 * the Auth account, leaving a tombstone under which the rules take no new profile.
 */
export function deleteAccountHandler(deps: {
  db: () => Firestore;
  auth: () => Pick<Auth, 'revokeRefreshTokens' | 'deleteUser'>;
  caller: CallerCheck;
}): CallableHandler<'deleteAccount'> {
  return async (request) => {
    const uid = await deps.caller(request);
    await deps.auth().revokeRefreshTokens(uid);
    const db = deps.db();
    const userRef = db.collection(usersCollection).doc(uid);
    await db.runTransaction(async (tx) => {
      const user = await tx.get(userRef);
      const inviterUid: unknown = user.get(`${redeemedInviteField}.inviterUid`);
      if (typeof inviterUid === 'string' && inviterUid) {
        const inviterRef = db.collection(usersCollection).doc(inviterUid);
        const inviter = await tx.get(inviterRef);
        const friends: unknown = inviter.get('invitedFriends');
        if (inviter.exists && Array.isArray(friends)) {
          const kept = friends.filter((friend: unknown) => (friend as { id?: unknown } | null)?.id !== uid);
          if (kept.length !== friends.length) tx.update(inviterRef, { invitedFriends: kept });
        }
      }
      // First the tombstone: the rules refuse a profile under it, as the SDK on a device still
      // holds an ID token for this account for up to an hour.
      tx.set(db.collection(deletedAccountsCollection).doc(uid), { deletedAt: FieldValue.serverTimestamp() });
      tx.delete(userRef);
      tx.delete(db.collection(translationBudgetsCollection).doc(uid));
    });
    await db.recursiveDelete(userRef.collection(favouritesSubcollection));
    try {
      await deps.auth().deleteUser(uid);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
    }
    return { deleted: true };
  };
}
