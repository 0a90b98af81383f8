import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { referralCodeForUid } from '../../functions/src/contract/referral-code.js';
import type { DocumentFields } from '../../src/data/document-store';
import { FirestoreUserRepository, followUserDoc, LocalUserRepository } from '../../src/data/user-repository';
import { authServiceCases, uniqueEmail } from '../../src/test-support/auth-service-cases';
import { AuthService } from '../../src/services/auth/auth-service';
import { FirebaseAuthPort } from '../../src/services/auth/firebase-auth-port';
import { MemoryCallableFunctions } from '../../src/services/backend/callable-functions';
import { firebaseCallables } from '../../src/services/backend/firebase-callables';
import { FirestoreDocumentStore } from '../../src/services/backend/firestore-document-store';
import { adminDocuments, hostPort } from './client-support';

// Accounts live in the shared Auth emulator's project; the documents of that project are
// checked by the rules the emulator start-up loaded. Every test uses addresses of its own.
const projectId = inject('projectId');
const authUrl = `http://${inject('authHost')}`;
const run = `${process.pid}${Date.now().toString(36)}`;
let env: RulesTestEnvironment;
let admin: ReturnType<typeof adminDocuments>;
const apps: FirebaseApp[] = [];
let appCount = 0;

function client(): { auth: Auth; documents: FirestoreDocumentStore; app: FirebaseApp } {
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `accounts-${++appCount}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const { host, port } = hostPort(inject('firestoreHost'));
  connectFirestoreEmulator(db, host, port);
  return { auth, app, documents: new FirestoreDocumentStore(db) };
}

async function addAccount(email: string, password: string, displayName?: string): Promise<string> {
  const response = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, displayName }),
  });
  if (!response.ok) throw new Error(`signUp failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { localId: string }).localId;
}

async function resetsSentTo(): Promise<string[]> {
  const response = await fetch(`${authUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes = [] } = (await response.json()) as {
    oobCodes?: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET').map((code) => code.email);
}

beforeAll(async () => {
  // No rules given: the ones loaded at start-up stay; this only opens rules-free access.
  env = await initializeTestEnvironment({ projectId, firestore: hostPort(inject('firestoreHost')) });
  admin = adminDocuments(env);
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app).catch(() => {})));
  await env?.cleanup();
});

describe('AuthService against the Auth emulator, writing under the rules', () => {
  let count = 0;
  authServiceCases(async () => {
    const { auth, documents } = client();
    const service = new AuthService(new FirebaseAuthPort(auth), documents, new MemoryCallableFunctions());
    const id = `${run}-${++count}`;
    return {
      service,
      email: (label) => uniqueEmail(id, label),
      addAccount,
      putUserDoc: (uid, fields) => admin((store) => store.writeDocument('users', uid, fields)),
      userDoc: (uid) => admin((store) => store.readDocument('users', uid)),
      resetsSentTo,
    };
  });
});

describe('FirestoreUserRepository and the live document against the emulator', () => {
  async function signedIn(label: string) {
    const { auth, documents } = client();
    const service = new AuthService(new FirebaseAuthPort(auth), documents, new MemoryCallableFunctions());
    await service.signUp(uniqueEmail(run, label), 'Ana', 'secret-123');
    await service.settled();
    const uid = auth.currentUser!.uid;
    const local = new LocalUserRepository({ openPreferences: () => Promise.reject(new Error('no store')) });
    return { uid, documents, repository: new FirestoreUserRepository(documents, uid, local) };
  }

  it('reads the document the sign-up wrote, and the role the operator set', async () => {
    const { uid, repository } = await signedIn('profile');
    expect((await repository.loadProfile()).toJson()).toMatchObject({
      displayName: 'Ana',
      referralCode: referralCodeForUid(uid),
      isMaster: false,
    });
    await admin((store) => store.updateDocument('users', uid, { role: 'master' }));
    expect((await repository.loadProfile()).isMaster).toBe(true);
  });

  it("is refused another user's document and falls back to the derived code", async () => {
    const mine = await signedIn('reader');
    const theirs = await signedIn('owner');
    const local = new LocalUserRepository({ openPreferences: () => Promise.reject(new Error('no store')) });
    const snooping = new FirestoreUserRepository(mine.documents, theirs.uid, local);
    expect((await snooping.loadProfile()).toJson()).toMatchObject({
      displayName: '',
      referralCode: referralCodeForUid(theirs.uid),
    });
  });

  it('follows the document live: a role change arrives without a new read', async () => {
    const { uid, documents } = await signedIn('live');
    const seen: (DocumentFields | null)[] = [];
    const errors: unknown[] = [];
    const stop = followUserDoc(
      documents,
      uid,
      (fields) => seen.push(fields),
      (e) => errors.push(e),
    );
    const roleIs = (role: string) => expect.poll(() => seen.at(-1)?.role, { timeout: 10_000 }).toBe(role);
    await roleIs('user');
    await admin((store) => store.updateDocument('users', uid, { role: 'master' }));
    await roleIs('master');
    await admin((store) => store.updateDocument('users', uid, { role: 'user' }));
    await roleIs('user');
    stop();
    expect(errors).toEqual([]);
    expect(typeof seen.at(-1)?.createdAt).toBe('string');
  });
});

describe('callable functions the client names', () => {
  const callablesOf = (app: FirebaseApp) => {
    const functions = getFunctions(app);
    const { host, port } = hostPort(inject('functionsHost'));
    connectFunctionsEmulator(functions, host, port);
    return firebaseCallables(functions);
  };

  it('deletes the account and its document, then signs out', async () => {
    const { auth, app, documents } = client();
    const service = new AuthService(new FirebaseAuthPort(auth), documents, callablesOf(app));
    const email = uniqueEmail(run, 'delete');
    await service.signUp(email, 'Del', 'secret-123');
    await service.settled();
    const uid = auth.currentUser!.uid;
    await service.deleteAccount();
    expect(auth.currentUser).toBeNull();
    expect(await admin((store) => store.readDocument('users', uid))).toBeNull();
    await expect(service.signIn(email, 'secret-123')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  it('reaches the news subscription with a token member', async () => {
    const { app } = client();
    await expect(callablesOf(app).call('subscribeToNews', { token: ' ' })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});
