import type { Unsubscribe } from '../../data/document-store';
import type { AuthPort, AuthUser } from './auth-service';

interface Account {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  displayName: string | null;
}

const authError = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

/** Accounts in memory, for tests; fails with the codes the real service uses. */
export class MemoryAuthPort implements AuthPort {
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private current: Account | null = null;
  private nextUid = 1;
  /** Addresses a reset e-mail was sent to. */
  readonly resetsSentTo: string[] = [];

  /** Adds an account without signing it in; returns its uid. */
  addAccount(email: string, password: string, displayName: string | null = null): string {
    const uid = `memUser${String(this.nextUid++).padStart(6, '0')}`;
    this.accounts.set(email.toLowerCase(), { uid, email: email.toLowerCase(), password, displayName });
    return uid;
  }

  get currentUser(): AuthUser | null {
    return this.current && snapshot(this.current);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const account = this.accounts.get(email.toLowerCase());
    if (!account || account.password !== password) throw authError('auth/invalid-credential');
    return this.switchTo(account);
  }

  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw authError('auth/invalid-email');
    if (password.length < 6) throw authError('auth/weak-password');
    if (this.accounts.has(email.toLowerCase())) throw authError('auth/email-already-in-use');
    this.addAccount(email, password);
    return this.switchTo(this.accounts.get(email.toLowerCase())!);
  }

  async setDisplayName(name: string): Promise<void> {
    if (!this.current) throw authError('auth/no-current-user');
    this.current.displayName = name;
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (!this.accounts.has(email.toLowerCase())) throw authError('auth/user-not-found');
    this.resetsSentTo.push(email);
  }

  async signOut(): Promise<void> {
    this.current = null;
    this.notify();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  private switchTo(account: Account): AuthUser {
    this.current = account;
    this.notify();
    return snapshot(account);
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.currentUser);
  }
}

function snapshot(account: Account): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}
