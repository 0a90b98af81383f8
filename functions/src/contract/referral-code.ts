/** What every referral code begins with; firestore.rules derives the same (a test compares them). */
export const referralCodePrefix = 'LM-';

/** How many leading characters of the uid, upper-cased, follow the prefix. */
export const referralCodeUidCharacters = 6;

/** The code a profile carries before it has a real one of its own: nobody's, never redeemable. */
export const legacyReferralCode = 'LUMORA';

/** A user's own referral code, derived from the uid alone, so the app and the server agree. */
export function referralCodeForUid(uid: string): string {
  return `${referralCodePrefix}${uid.slice(0, referralCodeUidCharacters).toUpperCase()}`;
}
