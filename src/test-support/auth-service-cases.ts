// Cases of the account service, run against in-memory twins in unit tests and against the
// Auth and document store emulators in the backend test stage.
import { expect, it } from 'vitest';
import { referralCodeForUid } from '../../functions/src/contract/referral-code';
import type { DocumentFields } from '../data/document-store';
import type { AuthService, AuthUser } from '../services/auth/auth-service';

export interface AuthServiceHarness {
  /** A fresh service over a fresh backend; each call gives unused e-mail addresses. */
  readonly service: AuthService;
  /** Unused address for this run. */
  email(label: string): string;
  /** Creates an account directly (not through the service); resolves to its uid. */
  addAccount(email: string, password: string, displayName?: string): Promise<string>;
  /** Writes a profile document directly, bypassing the service. */
  putUserDoc(uid: string, fields: DocumentFields): Promise<void>;
  userDoc(uid: string): Promise<DocumentFields | null>;
  /** The addresses password-reset e-mails were sent to. */
  resetsSentTo(): Promise<string[]>;
}

const password = 'secret-123';

async function signedInUser(service: AuthService): Promise<AuthUser> {
  return new Promise((resolve) => {
    const stop = service.authStateChanges((user) => {
      if (user) {
        queueMicrotask(() => stop());
        resolve(user);
      }
    });
  });
}

export function authServiceCases(harness: () => Promise<AuthServiceHarness>): void {
  it('signs up with a name of spaces: no display name, "" in a five-field document', async () => {
    const h = await harness();
    const email = h.email('spaces');
    await h.service.signUp(`  ${email} `, '   ', password);
    const user = await signedInUser(h.service);
    await h.service.settled();
    expect(user.displayName).toBeNull();
    const doc = await h.userDoc(user.uid);
    expect(Object.keys(doc ?? {}).sort()).toEqual([
      'createdAt',
      'displayName',
      'email',
      'referralCode',
      'role',
    ]);
    expect(doc).toMatchObject({
      displayName: '',
      email,
      referralCode: referralCodeForUid(user.uid),
      role: 'user',
    });
    expect(Date.parse(String(doc?.createdAt))).toBeGreaterThan(Date.now() - 60_000);
  });

  it('signs up with a name that reaches both the account and the document', async () => {
    const h = await harness();
    await h.service.signUp(h.email('named'), '  Ana María ', password);
    const user = await signedInUser(h.service);
    await h.service.settled();
    expect((await h.userDoc(user.uid))?.displayName).toBe('Ana María');
  });

  it('creates the document at a first sign-in with the account name', async () => {
    const h = await harness();
    const email = h.email('first');
    const uid = await h.addAccount(email, password, 'Bo');
    await h.service.signIn(` ${email}\n`, password);
    await h.service.settled();
    expect(await h.userDoc(uid)).toMatchObject({ displayName: 'Bo', email, role: 'user' });
  });

  it('creates the document at a first sign-in with an over-long account name cut to 80 characters', async () => {
    const h = await harness();
    const email = h.email('longname');
    const uid = await h.addAccount(email, password, `${'L'.repeat(79)}🌙 and more`);
    await h.service.signIn(email, password);
    await h.service.settled();
    expect(await h.userDoc(uid)).toMatchObject({ displayName: 'L'.repeat(79), email, role: 'user' });
  });

  it('repairs the legacy code "LUMORA" at sign-in and changes nothing else', async () => {
    const h = await harness();
    const email = h.email('legacy');
    const uid = await h.addAccount(email, password);
    const stored = { displayName: 'Old', email, referralCode: 'LUMORA', role: 'user', invitedFriends: [] };
    await h.putUserDoc(uid, stored);
    await h.service.signIn(email, password);
    await h.service.settled();
    expect(await h.userDoc(uid)).toEqual({ ...stored, referralCode: referralCodeForUid(uid) });
  });

  it('keeps a real code, and passes a wrong password on with its code', async () => {
    const h = await harness();
    const email = h.email('keeps');
    const uid = await h.addAccount(email, password);
    const stored = { displayName: 'Cy', email, referralCode: 'LM-OTHER1', role: 'master' };
    await h.putUserDoc(uid, stored);
    await expect(h.service.signIn(email, 'wrong-password')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(invalid-credential|wrong-password)$/),
    });
    await h.service.signIn(email, password);
    await h.service.settled();
    expect(await h.userDoc(uid)).toEqual(stored);
  });

  it('sends the password-reset e-mail to the trimmed address', async () => {
    const h = await harness();
    const email = h.email('reset');
    await h.addAccount(email, password);
    await h.service.sendPasswordReset(`  ${email}  `);
    expect(await h.resetsSentTo()).toContain(email);
  });
}

/** Shared by the harnesses: a label and a run id make an unused address. */
export function uniqueEmail(run: string, label: string): string {
  return `${label}-${run}@example.com`;
}
