import { withTimeout } from '../core/utils/timeout';
import { requireObject } from '../models/json-read';
import { legacyReferralCode } from '../../functions/src/contract/referral-code';
import { UserProfile } from '../models/user-profile';
import type { DocumentFields, DocumentStore, Unsubscribe } from './document-store';
import type { PreferencesStore } from './preferences-store';
import { openedStore } from './opened-store';

/** Where the profile screen gets the signed-in user's profile. Loading never fails. */
export interface UserRepository {
  loadProfile(): Promise<UserProfile>;
}

export const userProfileCacheKey = 'user_profile_v1';
export const usersCollection = 'users';
/** How long the cloud profile read may take before the device's copy is used. */
export const cloudProfileTimeoutMs = 8_000;

export interface LocalUserRepositoryOptions {
  readonly preferences?: PreferencesStore | null;
  readonly openPreferences: () => Promise<PreferencesStore>;
}

/** The profile cached on the device; the app only ever reads and clears it. */
export class LocalUserRepository implements UserRepository {
  private readonly store: () => Promise<PreferencesStore>;

  constructor(options: LocalUserRepositoryOptions) {
    this.store = openedStore(options.preferences, options.openPreferences);
  }

  async loadProfile(): Promise<UserProfile> {
    try {
      const text = (await this.store()).get(userProfileCacheKey);
      if (text !== null) return UserProfile.fromJson(requireObject(JSON.parse(text), userProfileCacheKey));
    } catch {
      // No store, or an unreadable copy: the default profile.
    }
    return UserProfile.defaultProfile;
  }
}

/** Drops the device's cached profile (after signing out or deleting the account). */
export function clearLocalUserCache(preferences: PreferencesStore): Promise<void> {
  return preferences.remove(userProfileCacheKey);
}

/** The signed-in user's document in the cloud; the device's copy when it cannot be read. */
export class FirestoreUserRepository implements UserRepository {
  constructor(
    private readonly documents: DocumentStore,
    private readonly uid: string,
    private readonly local: UserRepository,
    private readonly timeoutMs: number = cloudProfileTimeoutMs,
  ) {}

  async loadProfile(): Promise<UserProfile> {
    try {
      const fields = await withTimeout(
        this.documents.readDocument(usersCollection, this.uid),
        this.timeoutMs,
      );
      if (!fields)
        return UserProfile.defaultProfile.copyWith({ referralCode: this.resolveReferralCode(undefined) });
      return UserProfile.fromJson(fields).copyWith({
        isMaster: fields.role === 'master',
        referralCode: this.resolveReferralCode(fields.referralCode),
      });
    } catch {
      const cached = await this.local.loadProfile();
      return cached.copyWith({ referralCode: this.resolveReferralCode(cached.referralCode) });
    }
  }

  private resolveReferralCode(stored: unknown): string {
    return typeof stored === 'string' && stored !== '' && stored !== legacyReferralCode
      ? stored
      : UserProfile.referralCodeForUid(this.uid);
  }
}

export interface UserRepositoryInputs {
  readonly firebaseReady: boolean;
  /** The signed-in user's id, or null when nobody is signed in (or the state is not known yet). */
  readonly uid: string | null;
  readonly documents: DocumentStore | null;
  readonly local: UserRepository;
}

/** The cloud profile of the signed-in user when the backend is ready, else the device's copy. */
export function createUserRepository(inputs: UserRepositoryInputs): UserRepository {
  if (!inputs.firebaseReady || !inputs.uid || !inputs.documents) return inputs.local;
  return new FirestoreUserRepository(inputs.documents, inputs.uid, inputs.local);
}

/** Follows users/{uid} live: its fields on every change, null while it does not exist. */
export function followUserDoc(
  documents: DocumentStore,
  uid: string,
  onNext: (fields: DocumentFields | null) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return documents.followDocument(usersCollection, uid, onNext, onError);
}
