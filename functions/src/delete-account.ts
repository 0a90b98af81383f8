import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { requireUid } from './caller.js';
import { redeemedInviteField, usersCollection } from './user-docs.js';

/**
 * Deletes the caller's profile document (and the caller's entry in the list of the friend who
 * invited them) and then the Auth account. A repeat after success succeeds: the caller's token
 * stays valid for a while, and both parts are already gone.
 */
export function deleteAccountHandler(deps: { db: () => Firestore; auth: () => Auth }) {
  return async (request: CallableRequest<unknown>): Promise<{ deleted: true }> => {
    const uid = requireUid(request);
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
      tx.delete(userRef);
    });
    try {
      await deps.auth().deleteUser(uid);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
    }
    return { deleted: true };
  };
}
