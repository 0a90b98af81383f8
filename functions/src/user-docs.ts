import { boundedDisplayName } from './contract/display-name.js';

/** The profile documents, users/{uid}, as the server reads and writes them. */
export const usersCollection = 'users';

/**
 * deletedAccounts/{uid}: written when an account is deleted and never by a client, so the rules
 * can refuse a profile that a deleted account's still valid ID token tries to write back.
 */
export const deletedAccountsCollection = 'deletedAccounts';

/** users/{uid}/favourites/{trackId}: the user's favourite tracks, written by the app. */
export const favouritesSubcollection = 'favourites';

/** Written by the server only (the rules refuse it from clients): the invite this user redeemed. */
export const redeemedInviteField = 'redeemedInvite';

export interface InvitedFriendEntry {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly invitedAt: string;
  readonly joined: boolean;
}

/** The longest mailbox address, in bytes; Auth's own accounts stay well inside it. */
export const maxEmailBytes = 254;

/**
 * How many friends one profile document lists. A document holds at most 1 MiB; an entry takes at
 * most 682 bytes (a 128-character uid, an 80-unit name of at most 240 bytes, a 254-byte e-mail,
 * the date and the flag, with their field names), so 1,000 entries stay under 700 KB and leave
 * the rest of the document a third of it.
 */
export const invitedFriendsCapacity = 1000;

/** One entry of an inviter's list, every field bounded whatever the caller's document or token holds. */
export function invitedFriendEntry(
  uid: string,
  name: unknown,
  email: unknown,
  invitedAt: string,
): InvitedFriendEntry {
  const address = typeof email === 'string' ? email.trim() : '';
  return {
    id: uid,
    // Cleaned by the contract's rule: the caller's document may predate it, and Auth's name never met it.
    name: boundedDisplayName(name),
    ...(address && Buffer.byteLength(address) <= maxEmailBytes ? { email: address } : {}),
    invitedAt,
    joined: true,
  };
}
