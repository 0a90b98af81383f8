import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  callableNames,
  type CallableData,
  type CallableName,
} from '../../functions/src/contract/callables.js';
import { callableWorld, codeOf, outcome, profileOf } from './callable-support';

const { clientApp, writeDoc, readDoc, signUp, open, close } = callableWorld();

beforeAll(open);
afterAll(close);

// Every callable of the contract is reached under its name (an unknown one would answer
// "not-found"). Those that take data need a request here (a type error otherwise); those that
// take none are called with none.
type SignedInName = Exclude<CallableName, 'subscribeToNews'>;
type TakingData = { [N in SignedInName]: CallableData<N> extends void ? never : N }[SignedInName];
const requests: { readonly [N in TakingData]: CallableData<N> } = {
  redeemInviteCode: { code: 'LM-ABCDEF' },
  translateText: { texts: ['Hello'], sourceLang: 'en', targetLangs: ['es'] },
};
const signedInOnly = callableNames
  .filter((name): name is SignedInName => name !== 'subscribeToNews')
  .map((name) => [name, name in requests ? requests[name as TakingData] : undefined] as const);

describe('every callable but the news subscription needs a signed-in caller', () => {
  it.each(signedInOnly)('%s refuses a guest', async (name, data) => {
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

  it('refuses a caller without a profile document, and writes none', async () => {
    const inviter = await signUp('Iris');
    const friend = await signUp('Finn', { withDoc: false });
    expect(await outcome(friend.call('redeemInviteCode', { code: codeOf(inviter) }))).toBe(
      'functions/permission-denied',
    );
    expect(await readDoc(`users/${friend.uid}`)).toBeUndefined();
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toBeUndefined();
  });
});

describe('deleteAccount', () => {
  it('deletes the profile, the account and the entry in the inviter’s list; the old token is refused', async () => {
    const inviter = await signUp('Ivo');
    const leaver = await signUp('Lea');
    await leaver.call('redeemInviteCode', { code: codeOf(inviter) });
    await writeDoc(`users/${leaver.uid}/favourites/delta-drift`, { addedAt: new Date() });

    expect(await leaver.call('deleteAccount')).toEqual({ deleted: true });
    expect(await readDoc(`users/${leaver.uid}`)).toBeUndefined();
    expect(await readDoc(`users/${leaver.uid}/favourites/delta-drift`)).toBeUndefined();
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toEqual([]);
    const { auth } = clientApp();
    expect(await outcome(signInWithEmailAndPassword(auth, leaver.email, 'secret-pass'))).toMatch(
      /auth\/(user-not-found|invalid-credential)/,
    );

    // The caller's token outlives the account for a while, but no callable takes it.
    expect(await outcome(leaver.call('deleteAccount'))).toBe('functions/unauthenticated');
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
