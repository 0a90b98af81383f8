// A signed-in listener holding the SDK, against the rules, the callables and the preview server.
// One row per attack that once got through, and one per normal path the defences must leave open.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { doc, getDoc, setDoc, serverTimestamp, updateDoc } from 'firebase/firestore';
import { preview, type PreviewServer } from 'vite';
import { AuthService } from '../../src/services/auth/auth-service';
import { FirebaseAuthPort } from '../../src/services/auth/firebase-auth-port';
import { MemoryCallableFunctions } from '../../src/services/backend/callable-functions';
import { FirestoreDocumentStore } from '../../src/services/backend/firestore-document-store';
import { hostingPreview } from '../../scripts/hosting-preview';
import { callableWorld, codeOf, outcome, refusal, type Caller } from './callable-support';

const world = callableWorld();
const { signUp, readDoc, writeDoc } = world;

beforeAll(world.open);
afterAll(world.close);

/** A profile created by the caller under the rules, as the app writes it at first sign-in. */
const ownProfile = (caller: Caller, fields: Record<string, unknown> = {}) =>
  setDoc(doc(caller.db, 'users', caller.uid), {
    displayName: 'Ann',
    email: caller.email,
    referralCode: codeOf(caller),
    role: 'user',
    createdAt: serverTimestamp(),
    ...fields,
  });

/** Makes `caller` a master, as the operator script does. */
const promote = async (caller: Caller) =>
  writeDoc(`users/${caller.uid}`, {
    ...masterDoc(caller),
    ...(await readDoc(`users/${caller.uid}`)),
    role: 'master',
  });
const masterDoc = (caller: Caller) => ({
  displayName: 'Master',
  email: caller.email,
  referralCode: codeOf(caller),
  role: 'master',
});

/** Sets the account's "valid since" in the Auth emulator: Auth's revocation of its tokens. */
async function revokeTokens(uid: string) {
  const response = await fetch(
    `http://${inject('authHost')}/identitytoolkit.googleapis.com/v1/projects/${inject('projectId')}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, validSince: String(Math.ceil(Date.now() / 1000)) }),
    },
  );
  expect(response.ok, await response.text()).toBe(true);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 10,000 characters, the most one request may carry: 40,000 billed into four languages. */
const fullRequest = {
  texts: Array.from({ length: 50 }, (_, i) => `${i}`.padEnd(200, '.')),
  sourceLang: 'en',
  targetLangs: ['es', 'hi', 'ru', 'zh'],
};

describe('attacks by a signed-in user', () => {
  it('an 81-character display name is refused at creation and at update; 80 are taken', async () => {
    const caller = await signUp('Long', { withDoc: false });
    // Counted in UTF-16 units, as a string's length: an emoji is two.
    expect(await outcome(ownProfile(caller, { displayName: 'x'.repeat(81) }))).toBe('permission-denied');
    expect(await outcome(ownProfile(caller, { displayName: 'x'.repeat(700_000) }))).toBe('permission-denied');
    expect(await outcome(ownProfile(caller, { displayName: 'é'.repeat(81) }))).toBe('permission-denied');
    expect(await outcome(ownProfile(caller, { displayName: '🌙'.repeat(41) }))).toBe('permission-denied');
    expect(await outcome(ownProfile(caller, { displayName: '🌙'.repeat(40) }))).toBe('ok');
    const mine = doc(caller.db, 'users', caller.uid);
    expect(await outcome(updateDoc(mine, { displayName: 'y'.repeat(81) }))).toBe('permission-denied');
    expect(await outcome(updateDoc(mine, { displayName: 'y'.repeat(80) }))).toBe('ok');
  });

  it('a huge name stored before the bound reaches an inviter’s list cut to 80 characters', async () => {
    const inviter = await signUp('Vera');
    const friends = await Promise.all(['A', 'B', 'C'].map((name) => signUp(name)));
    const huge = ['x'.repeat(700_000), 'y'.repeat(340_000), `${'z'.repeat(79)}🌙${'z'.repeat(8_000)}`];
    for (const [i, friend] of friends.entries()) {
      await writeDoc(`users/${friend.uid}`, { ...masterDoc(friend), role: 'user', displayName: huge[i] });
      expect(await outcome(friend.call('redeemInviteCode', { code: codeOf(inviter) }))).toBe('ok');
    }
    const listed = (await readDoc(`users/${inviter.uid}`))?.invitedFriends as { name: string }[];
    // Cut before a character that would not fit whole.
    expect(listed.map((friend) => friend.name)).toEqual(['x'.repeat(80), 'y'.repeat(80), 'z'.repeat(79)]);
    // An honest friend still gets in.
    const honest = await signUp('Hana');
    expect(await outcome(honest.call('redeemInviteCode', { code: codeOf(inviter) }))).toBe('ok');
  });

  it('a redeem into a full list is a definite refusal that names its reason', async () => {
    const inviter = await signUp('Full');
    const entry = (i: number) => ({
      id: `friend${i}`,
      name: 'F',
      invitedAt: new Date().toISOString(),
      joined: true,
    });
    await writeDoc(`users/${inviter.uid}`, {
      ...masterDoc(inviter),
      role: 'user',
      invitedFriends: Array.from({ length: 1000 }, (_, i) => entry(i)),
    });
    const friend = await signUp('Late');
    const error = await refusal(friend.call('redeemInviteCode', { code: codeOf(inviter) }));
    expect(error).toMatchObject({
      code: 'functions/resource-exhausted',
      details: { reason: 'inviter-full' },
    });
    expect((await readDoc(`users/${friend.uid}`))?.redeemedInvite).toBeUndefined();

    // A list filled with long names before entries were bounded: full by size, below the count.
    // The last name is as long as the document allows, found by halving.
    const bloated = await signUp('Bloat');
    const filled = (last: number) => ({
      ...masterDoc(bloated),
      role: 'user',
      invitedFriends: Array.from({ length: 100 }, (_, i) => ({
        ...entry(i),
        name: 'n'.repeat(i === 99 ? last : 10_000),
      })),
    });
    let [fits, tooLong] = [0, 60_000];
    while (tooLong - fits > 1) {
      const middle = Math.floor((fits + tooLong) / 2);
      if ((await outcome(writeDoc(`users/${bloated.uid}`, filled(middle)))) === 'ok') fits = middle;
      else tooLong = middle;
    }
    await writeDoc(`users/${bloated.uid}`, filled(fits));
    expect(await refusal(friend.call('redeemInviteCode', { code: codeOf(bloated) }))).toMatchObject({
      code: 'functions/resource-exhausted',
      details: { reason: 'inviter-full' },
    });
  });

  it('a deleted account’s token calls nothing and brings back no profile', async () => {
    const inviter = await signUp('Ivan');
    const leaver = await signUp('Dora');
    await leaver.call('redeemInviteCode', { code: codeOf(inviter) });
    expect(await leaver.call('deleteAccount')).toEqual({ deleted: true });

    const other = await signUp('Otto');
    for (const [name, data] of [
      ['redeemInviteCode', { code: codeOf(other) }],
      ['redeemInviteCode', { code: codeOf(inviter) }],
      ['translateText', { texts: ['Hi'], sourceLang: 'en', targetLangs: ['es'] }],
      ['deleteAccount', undefined],
    ] as const) {
      expect(await refusal(leaver.call(name, data)), name).toMatchObject({
        code: 'functions/unauthenticated',
        details: { reason: 'account-gone' },
      });
    }
    expect(await readDoc(`users/${leaver.uid}`)).toBeUndefined();
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toEqual([]);
    expect((await readDoc(`users/${other.uid}`))?.invitedFriends).toBeUndefined();
  });

  it('a revoked token is refused although its account still exists', async () => {
    const inviter = await signUp('Rita');
    const caller = await signUp('Rex');
    // Auth compares whole seconds: the token must be older than the revocation.
    await sleep(1100);
    await revokeTokens(caller.uid);
    expect(await outcome(caller.call('redeemInviteCode', { code: codeOf(inviter) }))).toBe(
      'functions/unauthenticated',
    );
    expect((await readDoc(`users/${caller.uid}`))?.redeemedInvite).toBeUndefined();
  });

  it('a deleted account’s token writes no profile back, and its code then invites nobody', async () => {
    const leaver = await signUp('Dina');
    expect(await leaver.call('deleteAccount')).toEqual({ deleted: true });
    // The SDK still holds an ID token the rules accept for up to an hour.
    expect(await outcome(ownProfile(leaver, { displayName: 'Dina' }))).toBe('permission-denied');
    const favourite = doc(leaver.db, 'users', leaver.uid, 'favourites', 'track-1');
    expect(await outcome(setDoc(favourite, { addedAt: serverTimestamp() }))).toBe('permission-denied');
    // The tombstone is the server's: nobody reads or clears it.
    const tombstone = doc(leaver.db, 'deletedAccounts', leaver.uid);
    expect(await outcome(getDoc(tombstone))).toBe('permission-denied');
    expect(await outcome(setDoc(tombstone, {}))).toBe('permission-denied');
    expect(await readDoc(`users/${leaver.uid}`)).toBeUndefined();

    // A profile written back anyway (say, before the tombstone existed) holds a dead code.
    await writeDoc(`users/${leaver.uid}`, { ...masterDoc(leaver), role: 'user' });
    const friend = await signUp('Fern');
    expect(await refusal(friend.call('redeemInviteCode', { code: codeOf(leaver) }))).toMatchObject({
      code: 'functions/not-found',
    });
    expect((await readDoc(`users/${leaver.uid}`))?.invitedFriends).toBeUndefined();
    expect((await readDoc(`users/${friend.uid}`))?.redeemedInvite).toBeUndefined();
  });

  it('a name with controls, bidi overrides or only spaces is refused; emoji sequences are taken', async () => {
    const refused = [
      'Nul\u0000l',
      'Bell\u0007',
      'Esc\u001b[31mred',
      'C1\u0085',
      'Eve\u202Emoc.liame@nimda',
      'Iso\u2066late\u2069',
      ' ',
      '\u00a0\u00a0',
      '\u3000',
      '\u200b',
    ];
    const caller = await signUp('Ctrl', { withDoc: false });
    for (const name of refused) {
      expect(await outcome(ownProfile(caller, { displayName: name })), JSON.stringify(name)).toBe(
        'permission-denied',
      );
    }
    expect(await outcome(ownProfile(caller, { displayName: '👩‍👩‍👧 Family' }))).toBe('ok');
    const mine = doc(caller.db, 'users', caller.uid);
    for (const name of refused) {
      expect(await outcome(updateDoc(mine, { displayName: name })), JSON.stringify(name)).toBe(
        'permission-denied',
      );
    }
    for (const name of ['Zoë 李小龍', '', 'A\u00a0B']) {
      expect(await outcome(updateDoc(mine, { displayName: name })), name).toBe('ok');
    }

    // Names stored before the rule reach an inviter's list cleaned, a blank one as "".
    const inviter = await signUp('Inge');
    for (const name of ['Eve\u202Emoc.liame@nimda\u0007', '\u3000\u00a0\u200b ']) {
      const friend = await signUp('Old');
      await writeDoc(`users/${friend.uid}`, { ...masterDoc(friend), role: 'user', displayName: name });
      expect(await outcome(friend.call('redeemInviteCode', { code: codeOf(inviter) }))).toBe('ok');
    }
    const listed = (await readDoc(`users/${inviter.uid}`))?.invitedFriends as { name: string }[];
    expect(listed.map((friend) => friend.name)).toEqual(['Evemoc.liame@nimda', '']);
  });

  it('a profile cannot carry another account’s e-mail', async () => {
    const victim = await signUp('Bea');
    const forger = await signUp('Cid', { withDoc: false });
    expect(await outcome(ownProfile(forger, { email: victim.email }))).toBe('permission-denied');
    expect(await outcome(ownProfile(forger, { email: '' }))).toBe('permission-denied');
    expect(await outcome(ownProfile(forger, { email: forger.email.toUpperCase() }))).toBe(
      'permission-denied',
    );
    expect(await outcome(ownProfile(forger))).toBe('ok');
  });

  it('translation stops at the daily budget, counted over every target, even when sent at once', async () => {
    const master = await signUp('Max');
    await promote(master);
    // 200,000 characters a day: five full requests fit, the sixth does not.
    const results = await Promise.all(
      Array.from({ length: 6 }, () => outcome(master.call('translateText', fullRequest))),
    );
    expect(results.filter((result) => result === 'ok')).toHaveLength(5);
    expect(results.filter((result) => result !== 'ok')).toEqual(['functions/resource-exhausted']);
    const error = await refusal(
      master.call('translateText', { texts: ['One more'], sourceLang: 'en', targetLangs: ['es'] }),
    );
    expect(error).toMatchObject({ details: { reason: 'daily-budget', limit: 200_000, used: 200_000 } });
    // The count is the server's: the master can neither read nor reset it.
    const budget = doc(master.db, 'translationBudgets', master.uid);
    expect(await outcome(getDoc(budget))).toBe('permission-denied');
    expect(await outcome(setDoc(budget, { characters: 0 }))).toBe('permission-denied');
    // A request the engine is not asked for costs nothing.
    expect(await outcome(master.call('translateText', { ...fullRequest, targetLangs: ['en'] }))).toBe('ok');
  });

  it('a missing asset’s 404 is not cacheable; an existing hashed asset keeps its year', async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hosting-'));
    fs.mkdirSync(path.join(outDir, 'assets'));
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(outDir, 'assets', 'app-3f2a1b.js'), 'export {};');
    let server: PreviewServer | undefined;
    try {
      server = await preview({
        configFile: false,
        root: process.cwd(),
        logLevel: 'silent',
        plugins: [hostingPreview()],
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0 },
      });
      const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
      const head = async (pathname: string) => {
        const response = await fetch(`${origin}${pathname}`);
        return [response.status, response.headers.get('cache-control')];
      };
      expect(await head('/assets/app-3f2a1b.js')).toEqual([200, 'public, max-age=31536000, immutable']);
      expect(await head('/assets/app-0ld0ne.js')).toEqual([404, 'no-store']);
      expect(await head('/icons/missing.png')).toEqual([404, 'no-store']);
      expect(await head('/library')).toEqual([200, 'no-cache']);
    } finally {
      await server?.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('the normal paths stay open', () => {
  it('sign-up with the address typed with spaces and capitals writes the profile under the rules', async () => {
    const { auth, db } = world.clientApp();
    const service = new AuthService(
      new FirebaseAuthPort(auth),
      new FirestoreDocumentStore(db),
      new MemoryCallableFunctions(),
    );
    const typed = `  New.Listener-${Date.now()}@Example.com `;
    await service.signUp(typed, `  ${'N'.repeat(80)}  `, 'secret-pass');
    await service.settled();
    const user = auth.currentUser!;
    expect(await readDoc(`users/${user.uid}`)).toMatchObject({
      displayName: 'N'.repeat(80),
      email: user.email,
      role: 'user',
    });
    expect(user.email?.toLowerCase()).toBe(typed.trim().toLowerCase());
  });

  it('redeem, translate within the budget and delete work for an honest listener', async () => {
    const inviter = await signUp('Ines');
    const friend = await signUp('Farid');
    expect(await friend.call('redeemInviteCode', { code: codeOf(inviter) })).toEqual({ redeemed: true });
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toEqual([
      { id: friend.uid, name: 'Farid', email: friend.email, invitedAt: expect.any(String), joined: true },
    ]);

    await promote(friend);
    expect(
      await friend.call('translateText', {
        texts: ['Calm sea', ''],
        sourceLang: 'en',
        targetLangs: ['es', 'en', 'zh'],
      }),
    ).toEqual({
      translations: { es: ['[es] Calm sea', ''], en: ['Calm sea', ''], zh: ['[zh-TW] Calm sea', ''] },
    });
    // Eight characters into two other languages.
    expect((await readDoc(`translationBudgets/${friend.uid}`))?.characters).toBe(16);

    expect(await friend.call('deleteAccount')).toEqual({ deleted: true });
    expect(await readDoc(`users/${friend.uid}`)).toBeUndefined();
    expect(await readDoc(`translationBudgets/${friend.uid}`)).toBeUndefined();
    expect((await readDoc(`users/${inviter.uid}`))?.invitedFriends).toEqual([]);
  });
});
