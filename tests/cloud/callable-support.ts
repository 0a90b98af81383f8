// Shared by the callable tests: signed-in callers on the emulators, each with its own app, and
// rules-free reads and writes of the functions' project.
import fs from 'node:fs';
import { inject } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  initializeFirestore,
  setDoc,
  Timestamp,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { referralCodeForUid } from '../../functions/src/contract/referral-code.js';
import { hostPort } from './client-support';

export interface Caller {
  readonly uid: string;
  readonly email: string;
  readonly auth: Auth;
  /** Firestore as this caller, under the rules. */
  readonly db: Firestore;
  call(name: string, data?: unknown): Promise<unknown>;
}

export const profileOf = (uid: string, name: string, email: string, role = 'user'): DocumentData => ({
  displayName: name,
  email,
  referralCode: referralCodeForUid(uid),
  role,
  createdAt: Timestamp.now(),
});

export const codeOf = (caller: { uid: string }) => referralCodeForUid(caller.uid);

/** The callable error's code ("functions/not-found"), or "ok". */
export async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** The error a promise rejects with (fails the test when it resolves). */
export async function refusal(attempt: Promise<unknown>): Promise<{ code?: string; details?: unknown }> {
  try {
    await attempt;
  } catch (error) {
    return error as { code?: string; details?: unknown };
  }
  throw new Error('expected a refusal, got success');
}

let serial = 0;

/** Callers and rules-free access on the functions' project; `open` in beforeAll, `close` in afterAll. */
export function callableWorld() {
  let env: RulesTestEnvironment;
  const apps: FirebaseApp[] = [];

  function clientApp(): { app: FirebaseApp; auth: Auth; db: Firestore; call: Caller['call'] } {
    const app = initializeApp(
      { apiKey: 'demo-key', appId: 'demo-app', projectId: inject('projectId') },
      `caller-${process.pid}-${++serial}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${inject('authHost')}`, { disableWarnings: true });
    const functions = getFunctions(app);
    const { host, port } = hostPort(inject('functionsHost'));
    connectFunctionsEmulator(functions, host, port);
    const db = initializeFirestore(app, {});
    const firestore = hostPort(inject('firestoreHost'));
    connectFirestoreEmulator(db, firestore.host, firestore.port);
    return { app, auth, db, call: async (name, data) => (await httpsCallable(functions, name)(data)).data };
  }

  async function writeDoc(path: string, data: DocumentData) {
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore() as unknown as Firestore, path), data),
    );
  }

  async function readDoc(path: string): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      data = (await getDoc(doc(context.firestore() as unknown as Firestore, path))).data();
    });
    return data;
  }

  /** A new signed-in account, with or without its profile document (written rules-free). */
  async function signUp(name: string, { withDoc = true } = {}): Promise<Caller> {
    const { auth, db, call } = clientApp();
    const email = `${name.slice(0, 12).toLowerCase()}-${Date.now()}-${serial}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    if (withDoc) await writeDoc(`users/${user.uid}`, profileOf(user.uid, name, email));
    return { uid: user.uid, email, auth, db, call };
  }

  return {
    clientApp,
    writeDoc,
    readDoc,
    signUp,
    async open() {
      const { host, port } = hostPort(inject('firestoreHost'));
      env = await initializeTestEnvironment({
        projectId: inject('projectId'),
        firestore: { host, port, rules: fs.readFileSync('firestore.rules', 'utf8') },
      });
    },
    async close() {
      await Promise.all(apps.map((app) => deleteApp(app).catch(() => {})));
      await env?.cleanup();
    },
  };
}
