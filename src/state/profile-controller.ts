import type { CallableRefusal } from '../../functions/src/contract/callables';
import { readRefusal } from '../../functions/src/contract/refusals';
import type { UserProfile } from '../models/user-profile';
import { userRepositoryProvider } from './app-providers';
import { callableFunctionsProvider } from './auth-providers';
import { asyncProvider, controllerProvider, operation, rootProvider } from './store';

/** Raised by a redemption in guest mode; reads like the backend's own "unavailable". */
const noBackend = () =>
  Object.assign(new Error('No backend in guest mode'), { code: 'functions/unavailable' });

const profile = asyncProvider<UserProfile>((watch) => watch(userRepositoryProvider).loadProfile());

/** The profile the profile screen shows; reloads by itself at every sign-in and sign-out. */
export const profileControllerProvider = controllerProvider(profile, {
  /**
   * Redeems a friend's code (sent as given; the caller trims it). Fails with the backend's error;
   * the profile is not reloaded.
   */
  redeemInviteCode: operation(async (read, _set, code: string): Promise<void> => {
    const functions = read(callableFunctionsProvider);
    if (!functions) throw noBackend();
    await functions.call('redeemInviteCode', { code });
  }),
});

/** How a redemption was refused, as the profile screen tells it; null for a failure that is not a refusal. */
export type RedeemRefusal = 'notFound' | 'ownCode' | 'alreadyUsed' | 'inviterFull' | 'signInAgain' | 'other';

const refusals: Readonly<Partial<Record<CallableRefusal<'redeemInviteCode'>, RedeemRefusal>>> = {
  'not-found': 'notFound',
  'failed-precondition': 'ownCode',
  'already-exists': 'alreadyUsed',
  // The inviter's list holds as many friends as one document can.
  'resource-exhausted': 'inviterFull',
  // The account was deleted or its sign-in revoked, or its profile document is not written yet:
  // a new sign-in repairs both.
  unauthenticated: 'signInAgain',
  'permission-denied': 'signInAgain',
};

/** Callable-function errors carry a "functions/…" code; anything else is not a refusal. */
export function redeemRefusal(error: unknown): RedeemRefusal | null {
  const refusal = readRefusal(error);
  if (!refusal) return null;
  return refusals[refusal.code as CallableRefusal<'redeemInviteCode'>] ?? 'other';
}

/** The address a shared invitation points to when the profile carries none; start-up sets it. */
export const inviteLandingUrlProvider = rootProvider<string>(() => `${globalThis.location?.origin ?? ''}/`);

/**
 * The invitation a listener shares: the message, the address and the referral code (its label is
 * the same in every language). A profile without a code of its own shares no code line: the
 * placeholder would be nobody's.
 */
export function invitationText(message: string, profile: UserProfile, landingUrl: string): string {
  const code = profile.ownReferralCode;
  return `${message}\n\n${profile.inviteUrl ?? landingUrl}${code === null ? '' : `\n\nReferral code: ${code}`}`;
}
