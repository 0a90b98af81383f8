/** The profile documents, users/{uid}, as the server reads and writes them. */
export const usersCollection = 'users';

/** Written by the server only (the rules refuse it from clients): the invite this user redeemed. */
export const redeemedInviteField = 'redeemedInvite';

/** Stored when a document has no real code yet. */
export const legacyReferralCode = 'LUMORA';

/** "LM-" and the first six characters of the uid, upper-cased; the client derives the same. */
export function referralCodeForUid(uid: string): string {
  return `LM-${uid.slice(0, 6).toUpperCase()}`;
}

export interface InvitedFriendEntry {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly invitedAt: string;
  readonly joined: boolean;
}
