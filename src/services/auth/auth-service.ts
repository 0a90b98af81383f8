import {
  serverTimestamp,
  type DocumentFields,
  type DocumentStore,
  type Unsubscribe,
} from '../../data/document-store';
import { usersCollection } from '../../data/user-repository';
import { legacyReferralCode } from '../../../functions/src/contract/referral-code';
import { boundedDisplayName } from '../../../functions/src/contract/display-name';
import { UserProfile } from '../../models/user-profile';
import type { CallableFunctions } from '../backend/callable-functions';

/** The signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** E-mail and password accounts, as the account service uses them. Errors keep their "auth/…" code. */
export interface AuthPort {
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createAccount(email: string, password: string): Promise<AuthUser | null>;
  /** Sets the display name of the signed-in account. */
  setDisplayName(name: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The current account (or null) at once, then one call at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
}

/**
 * Accounts and their profile documents, users/{uid}: created at the first sign-in, repaired at
 * later ones. The only writer of the profile fields within the app.
 */
export class AuthService {
  // Runs on one user's document one after another, so the name given at sign-up is written
  // after the document the sign-in event creates, never raced by it.
  private ensuring: Promise<void> = Promise.resolve();

  constructor(
    private readonly auth: AuthPort,
    private readonly documents: DocumentStore,
    private readonly functions: CallableFunctions,
    private readonly onBackgroundError: (error: unknown) => void = () => {},
  ) {
    auth.onAuthStateChanged((user) => {
      if (user) this.ensureUserDoc(user).catch(this.onBackgroundError);
    });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.auth.signIn(email.trim(), password);
  }

  async signUp(email: string, name: string, password: string): Promise<void> {
    const user = await this.auth.createAccount(email.trim(), password);
    if (!user) return;
    const trimmed = name.trim();
    if (trimmed !== '') await this.auth.setDisplayName(trimmed);
    await this.ensureUserDoc(user, trimmed);
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.auth.sendPasswordReset(email.trim());
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** Deletes the account and its data on the server; signs out only once that succeeded. */
  async deleteAccount(): Promise<void> {
    await this.functions.call('deleteAccount');
    await this.auth.signOut();
  }

  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.onAuthStateChanged(listener);
  }

  /** Resolves once the profile-document work started so far is done (failures included). */
  settled(): Promise<void> {
    return this.ensuring.catch(() => {});
  }

  private ensureUserDoc(user: AuthUser, name?: string): Promise<void> {
    const run = this.ensuring.catch(() => {}).then(() => this.writeUserDoc(user, name));
    this.ensuring = run;
    return run;
  }

  private async writeUserDoc(user: AuthUser, name?: string): Promise<void> {
    const stored = await this.documents.readDocument(usersCollection, user.uid);
    const referralCode = UserProfile.referralCodeForUid(user.uid);
    if (!stored) {
      await this.documents.writeDocument(usersCollection, user.uid, {
        // An account's own name may be longer than a profile takes (it can be set outside the app).
        displayName: name ?? boundedDisplayName(user.displayName ?? ''),
        email: user.email ?? '',
        referralCode,
        role: 'user',
        createdAt: serverTimestamp,
      });
      return;
    }
    const changes: Record<string, unknown> = {};
    const storedCode = stored.referralCode;
    if (storedCode === undefined || storedCode === null || storedCode === legacyReferralCode) {
      changes.referralCode = referralCode;
    }
    if (name) changes.displayName = name;
    if (Object.keys(changes).length > 0) {
      await this.documents.updateDocument(usersCollection, user.uid, changes as DocumentFields);
    }
  }
}
