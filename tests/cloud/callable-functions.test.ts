import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { doc, getDoc, setDoc, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { hostPort } from './client-support';

let env: RulesTestEnvironment;
const apps: FirebaseApp[] = [];
let serial = 0;

interface Caller {
  readonly uid: string;
  readonly email: string;
  readonly auth: Auth;
  call(name: string, data?: unknown): Promise<unknown>;
}

function clientApp(): { app: FirebaseApp; auth: Auth; call: Caller['call'] } {
  const app = initializeApp(
    { apiKey: 'demo-key', appId: 'demo-app', projectId: inject('projectId') },
    `caller-${++serial}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${inject('authHost')}`, { disableWarnings: true });
  const functions = getFunctions(app);
  const { host, port } = hostPort(inject('functionsHost'));
  connectFunctionsEmulator(functions, host, port);
  return { app, auth, call: async (name, data) => (await httpsCallable(functions, name)(data)).data };
}

/** A new signed-in account, with or without its profile document. */
async function signUp(name: string, { withDoc = true } = {}): Promise<Caller> {
  const { auth, call } = clientApp();
  const email = `${name.toLowerCase()}-${Date.now()}-${serial}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
  if (withDoc) await writeDoc(`users/${user.uid}`, profileOf(user.uid, name, email));
  return { uid: user.uid, email, auth, call };
}

const profileOf = (uid: string, name: string, email: string, role = 'user'): DocumentData => ({
  displayName: name,
  email,
  referralCode: `LM-${uid.slice(0, 6).toUpperCase()}`,
  role,
  createdAt: Timestamp.now(),
});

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

/** The callable error's code ("functions/not-found"), or "ok". */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

const codeOf = (caller: Caller) => `LM-${caller.uid.slice(0, 6).toUpperCase()}`;

beforeAll(async () => {
  const [host, port] = inject('firestoreHost').split(':');
  env = await initializeTestEnvironment({
    projectId: inject('projectId'),
    firestore: { host, port: Number(port), rules: fs.readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await env?.cleanup();
});

describe('every callable but the news subscription needs a signed-in caller', () => {
  it.each([
    ['deleteAccount', undefined],
    ['redeemInviteCode', { code: 'LM-ABCDEF' }],
    ['translateText', { texts: ['Hello'], sourceLang: 'en', targetLangs: ['es'] }],
  ])('%s refuses a guest', async (name, data) => {
    expect(await outcome(clientApp().call(name, data))).toBe('functions/unauthenticated');
  });
});

describe('redeemInviteCode', () => {
  it('credits the inviter once: typed in lower case with spaces, recorded with the friend’s details', async () => {
    const inviter = await signUp('Ines');
    const friend = await signUp('Farid');
    await friend.call('redeemInviteCode', { code: `  ${codeOf(inviter).toLowerCase()} ` });

    const invited = (await readDoc(`users/${inviter.uid}`))?.invitedFriends;
    expect(invited).toEqual([
      { id: friend.uid, name: 'Farid', email: friend.email, invitedAt: expect.any(String), joined: true },
    ]);
    expect(new Date(invited[0].invitedAt).toISOString()).toBe(invited[0].invitedAt);
    expect((await readDoc(`users/${friend.uid}`))?.redeemedInvite).toMatchObject({
      code: codeOf(inviter),
      inviterUid: inviter.uid,
    });

    const other = await signUp('Olga');
    expect(await outcome(friend.call('redeemInviteCode', { code: codeOf(other) }))).toBe(
      'functions/already-exists',
    );
    expect((await readDoc(`users/${other.uid}`))?.invitedFriends).toBeUndefined();
  });

  it('refuses unknown, own, placeholder, missing and shared codes, writing nothing', async () => {
    const caller = await signUp('Cleo');
    // Two accounts that derive the same code: crediting either one would be a guess.
    for (const uid of ['SHAREDcodeOwnerOne', 'sharedCodeOwnerTwo']) {
      await writeDoc(`users/${uid}`, profileOf(uid, uid, `${uid}@example.com`));
    }
    const cases: [unknown, string][] = [
      [{ code: 'LM-ZZZZZZ' }, 'functions/not-found'],
      [{ code: codeOf(caller).toLowerCase() }, 'functions/failed-precondition'],
      [{ code: 'lumora' }, 'functions/not-found'],
      [{ code: '   ' }, 'functions/invalid-argument'],
      [{}, 'functions/invalid-argument'],
      [{ code: 'LM-SHARED' }, 'functions/invalid-argument'],
    ];
    for (const [data, expected] of cases) {
      expect(await outcome(caller.call('redeemInviteCode', data)), JSON.stringify(data)).toBe(expected);
    }
    expect((await readDoc(`users/${caller.uid}`))?.redeemedInvite).toBeUndefined();
    expect((await readDoc('users/SHAREDcodeOwnerOne'))?.invitedFriends).toBeUndefined();
  });

  it('of ten simultaneous calls by one caller exactly one succeeds', async () => {
    const inviter = await signUp('Ida');
    const friend = await signUp('Fred');
    const results = await Promise.all(
      Array.from({ length: 10 }, () => outcome(friend.call('redeemInviteCode', { code: codeOf(inviter) }))),
    );
    expect(results.filter((result) => result === 'ok')).toHaveLength(1);
    expect(results.filter((result) => result !== 'ok')).toEqual(Array(9).fill('functions/already-exists'));
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toHaveLength(1);
  });

  it('creates a whole profile for a caller whose document the app has not written yet', async () => {
    const inviter = await signUp('Iris');
    const friend = await signUp('Finn', { withDoc: false });
    await friend.call('redeemInviteCode', { code: codeOf(inviter) });
    expect(await readDoc(`users/${friend.uid}`)).toMatchObject({
      displayName: '',
      email: friend.email,
      referralCode: codeOf(friend),
      role: 'user',
      createdAt: expect.any(Timestamp),
      redeemedInvite: { inviterUid: inviter.uid },
    });
  });
});

describe('deleteAccount', () => {
  it('deletes the profile, the account and the entry in the inviter’s list, and a repeat succeeds', async () => {
    const inviter = await signUp('Ivo');
    const leaver = await signUp('Lea');
    await leaver.call('redeemInviteCode', { code: codeOf(inviter) });

    expect(await leaver.call('deleteAccount')).toEqual({ deleted: true });
    expect(await readDoc(`users/${leaver.uid}`)).toBeUndefined();
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toEqual([]);
    const { auth } = clientApp();
    expect(await outcome(signInWithEmailAndPassword(auth, leaver.email, 'secret-pass'))).toMatch(
      /auth\/(user-not-found|invalid-credential)/,
    );

    // The caller's token outlives the account for a while.
    expect(await leaver.call('deleteAccount')).toEqual({ deleted: true });
  });
});

describe('translateText', () => {
  const request = {
    texts: ['Hello', '', 'Calm sea'],
    sourceLang: 'en',
    targetLangs: ['es', 'zh', 'en', 'es'],
  };

  it('is for masters only; the operator script makes one', async () => {
    const editor = await signUp('Mia');
    expect(await outcome(editor.call('translateText', request))).toBe('functions/permission-denied');

    const script = spawnSync(process.execPath, ['scripts/set-role.mjs', editor.email, 'master'], {
      encoding: 'utf8',
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: inject('firestoreHost'),
        FIREBASE_AUTH_EMULATOR_HOST: inject('authHost'),
        GCLOUD_PROJECT: inject('projectId'),
      },
    });
    expect(script.status, script.stderr).toBe(0);
    expect(script.stdout).toContain('now has the role "master"');
    expect((await readDoc(`users/${editor.uid}`))?.role).toBe('master');

    // Every requested language once, one text per text in order; empty texts stay empty and
    // the source language is copied.
    expect(await editor.call('translateText', request)).toEqual({
      translations: {
        es: ['[es] Hello', '', '[es] Calm sea'],
        zh: ['[zh-TW] Hello', '', '[zh-TW] Calm sea'],
        en: ['Hello', '', 'Calm sea'],
      },
    });

    const invalid: unknown[] = [
      { ...request, sourceLang: 'fr' },
      { ...request, sourceLang: undefined },
      { ...request, targetLangs: ['es', 'EN'] },
      { ...request, targetLangs: 'es' },
      { ...request, texts: 'Hello' },
      { ...request, texts: ['Hello', 5] },
      { ...request, texts: Array(51).fill('a') },
      { ...request, texts: ['a'.repeat(6000), 'b'.repeat(4001)] },
      'Hello',
    ];
    for (const data of invalid) {
      expect(await outcome(editor.call('translateText', data)), JSON.stringify(data)?.slice(0, 80)).toBe(
        'functions/invalid-argument',
      );
    }
    // The limits themselves are allowed.
    expect(
      await outcome(editor.call('translateText', { ...request, texts: Array(50).fill('a'.repeat(200)) })),
    ).toBe('ok');
  });
});

describe('the inviter’s list of friends', () => {
  it('keeps earlier friends when another redeems the same code', async () => {
    const inviter = await signUp('Ivo');
    const friends = [await signUp('Femi'), await signUp('Flora')];
    for (const friend of friends) await friend.call('redeemInviteCode', { code: codeOf(inviter) });
    const invited = (await readDoc(`users/${inviter.uid}`))?.invitedFriends as { id: string }[];
    expect(invited.map((entry) => entry.id)).toEqual(friends.map((friend) => friend.uid));
  });
});
