/** The profile documents, users/{uid}, as the server reads and writes them. */
export const usersCollection = 'users';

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

/**
 * The longest display name after trimming, in UTF-16 units (a string's length here, and its
 * size in the rules, which hold the same bound, as does the sign-up form).
 */
export const maxDisplayNameLength = 80;

/** The longest mailbox address, in bytes; Auth's own accounts stay well inside it. */
export const maxEmailBytes = 254;

/**
 * How many friends one profile document lists. A document holds at most 1 MiB; an entry takes at
 * most 682 bytes (a 128-character uid, an 80-unit name of at most 240 bytes, a 254-byte e-mail,
 * the date and the flag, with their field names), so 1,000 entries stay under 700 KB and leave
 * the rest of the document a third of it.
 */
export const invitedFriendsCapacity = 1000;

/** `text` trimmed and cut to `max` UTF-16 units, never splitting a surrogate pair. */
export function boundedText(text: unknown, max: number): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (trimmed.length <= max) return trimmed;
  const lastKept = trimmed.charCodeAt(max - 1);
  const end = lastKept >= 0xd800 && lastKept <= 0xdbff ? max - 1 : max;
  return trimmed.slice(0, end).trimEnd();
}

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
    name: boundedText(name, maxDisplayNameLength),
    ...(address && Buffer.byteLength(address) <= maxEmailBytes ? { email: address } : {}),
    invitedAt,
    joined: true,
  };
}
