import { describe, expect, it } from 'vitest';
import { FirestoreCatalogRepository } from '../data/firestore-catalog-repository';
import { UserProfile } from '../models/user-profile';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import type { CloudBackend } from '../services/backend/cloud-backend';
import { catalogRepositoryProvider, sharedPreferencesProvider } from './app-providers';
import { authControllerProvider } from './auth-controller';
import {
  authStateProvider,
  cloudBackendProvider,
  currentUserDocProvider,
  firebaseReadyProvider,
  isMasterDoc,
  isMasterProvider,
} from './auth-providers';
import { MemoryCloud } from '../test-support/memory-cloud';
import { notificationsControllerProvider } from './notifications-controller';
import { profileControllerProvider, redeemRefusal } from './profile-controller';
import { createAppStore, overrideWithValue, readController, type AppStore, type Provider } from './store';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Watches `provider` as a screen would, so that its subscriptions run. */
function watch(store: AppStore, provider: Provider<unknown>): () => void {
  return store.sub(provider, () => undefined);
}

async function profileOf(store: AppStore): Promise<UserProfile> {
  await flush();
  const state = store.get(profileControllerProvider);
  if (state.status !== 'data') throw new Error(`profile is ${state.status}`);
  return state.value;
}

describe('without a backend', () => {
  it('nobody is signed in, there is no document and nobody is a master, and no backend client is touched', () => {
    const untouchable = new Proxy({} as CloudBackend, {
      get: () => {
        throw new Error('backend touched');
      },
    });
    const store = createAppStore([
      overrideWithValue(firebaseReadyProvider, false),
      overrideWithValue(cloudBackendProvider, untouchable),
    ]);
    const stop = watch(store, isMasterProvider);
    expect(store.get(authStateProvider)).toEqual({ status: 'data', value: null });
    expect(store.get(currentUserDocProvider)).toEqual({ status: 'data', value: null });
    expect(store.get(isMasterProvider)).toBe(false);
    stop();
  });

  it('account operations fail, and a redemption fails as a callable would', async () => {
    const store = createAppStore([overrideWithValue(sharedPreferencesProvider, new MemoryPreferences())]);
    await expect(readController(store, authControllerProvider).signIn('a@b.c', 'secret')).rejects.toThrow();
    const redeem = readController(store, profileControllerProvider).redeemInviteCode('LM-ABCDEF');
    await expect(redeem).rejects.toMatchObject({ code: 'functions/unavailable' });
  });
});

describe('the signed-in user', () => {
  it('follows the profile document live: the master flag changes without a restart', async () => {
    const cloud = new MemoryCloud();
    const uid = cloud.authPort.addAccount('ada@example.com', 'secret1', 'Ada');
    const store = cloud.store();
    const stop = watch(store, isMasterProvider);
    expect(store.get(authStateProvider).status).toBe('data');
    await readController(store, authControllerProvider).signIn(' ada@example.com ', 'secret1');
    await flush();
    expect(store.get(isMasterProvider)).toBe(false);

    for (const [role, master] of [
      ['master', true],
      ['Master', false],
      ['master', true],
      ['user', false],
    ] as const) {
      await cloud.documents.updateDocument('users', uid, { role });
      expect(store.get(isMasterProvider)).toBe(master);
    }

    await readController(store, authControllerProvider).signOut();
    expect(store.get(currentUserDocProvider)).toEqual({ status: 'data', value: null });
    stop();
  });

  it('keeps the last answer when the document stream fails', async () => {
    const cloud = new MemoryCloud();
    const uid = cloud.authPort.addAccount('ada@example.com', 'secret1');
    const store = cloud.store();
    const stop = watch(store, isMasterProvider);
    await readController(store, authControllerProvider).signIn('ada@example.com', 'secret1');
    await flush();
    await cloud.documents.updateDocument('users', uid, { role: 'master' });
    stop();
    cloud.documents.failWith = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const again = watch(store, isMasterProvider);
    expect(store.get(currentUserDocProvider).status).toBe('error');
    expect(store.get(isMasterProvider)).toBe(true);
    again();
  });

  it('the profile follows sign-up and sign-out without a restart, and sign-out clears the cached copy', async () => {
    const cloud = new MemoryCloud();
    const cached = new UserProfile({ displayName: 'Cached', referralCode: 'LM-CACHED' });
    const preferences = new MemoryPreferences({ user_profile_v1: JSON.stringify(cached.toJson()) });
    const store = cloud.store(preferences);
    const stop = watch(store, profileControllerProvider);
    expect((await profileOf(store)).displayName).toBe('Cached');

    await readController(store, authControllerProvider).signUp(' new@example.com ', '  Nia ', 'secret1');
    const signedIn = await profileOf(store);
    const uid = cloud.authPort.currentUser!.uid;
    expect(signedIn).toMatchObject({
      displayName: 'Nia',
      email: 'new@example.com',
      referralCode: UserProfile.referralCodeForUid(uid),
      isMaster: false,
    });
    expect(cloud.documents.peek('users', uid)).toMatchObject({ role: 'user', displayName: 'Nia' });

    await readController(store, authControllerProvider).signOut();
    expect(await profileOf(store)).toEqual(UserProfile.defaultProfile);
    expect(preferences.get('user_profile_v1')).toBeNull();
    stop();
  });

  it('a failed account deletion leaves the user signed in and the cached copy in place', async () => {
    const refused = Object.assign(new Error('internal'), { code: 'functions/internal' });
    const cloud = new MemoryCloud({
      deleteAccount: () => {
        throw refused;
      },
    });
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    const preferences = new MemoryPreferences({ user_profile_v1: '{}' });
    const store = cloud.store(preferences);
    const stop = watch(store, authStateProvider);
    const auth = readController(store, authControllerProvider);
    await auth.signIn('ada@example.com', 'secret1');
    await expect(auth.deleteAccount()).rejects.toBe(refused);
    expect(store.get(authStateProvider)).toMatchObject({
      status: 'data',
      value: { email: 'ada@example.com' },
    });
    expect(preferences.get('user_profile_v1')).toBe('{}');

    stop();
  });

  it('a completed deletion signs out and clears the cached copy', async () => {
    const cloud = new MemoryCloud();
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    const preferences = new MemoryPreferences({ user_profile_v1: '{}' });
    const store = cloud.store(preferences);
    const stop = watch(store, authStateProvider);
    const auth = readController(store, authControllerProvider);
    await auth.signIn('ada@example.com', 'secret1');
    await auth.deleteAccount();
    expect(cloud.callables.calls.map((c) => c.name)).toEqual(['deleteAccount']);
    expect(store.get(authStateProvider)).toEqual({ status: 'data', value: null });
    expect(preferences.get('user_profile_v1')).toBeNull();
    stop();
  });
});

describe('redeeming an invite code', () => {
  it('sends the code as given and leaves the shown profile as it was', async () => {
    const cloud = new MemoryCloud({ redeemInviteCode: () => ({ ok: true }) });
    const store = cloud.store();
    const stop = watch(store, profileControllerProvider);
    const before = await profileOf(store);
    await readController(store, profileControllerProvider).redeemInviteCode('lm-abc123');
    expect(cloud.callables.calls).toEqual([{ name: 'redeemInviteCode', data: { code: 'lm-abc123' } }]);
    expect(await profileOf(store)).toBe(before);
    stop();
  });

  it.each([
    ['functions/not-found', 'notFound'],
    ['functions/failed-precondition', 'ownCode'],
    ['functions/already-exists', 'alreadyUsed'],
    ['functions/resource-exhausted', 'inviterFull'],
    ['functions/unauthenticated', 'signInAgain'],
    ['functions/permission-denied', 'signInAgain'],
    ['functions/internal', 'other'],
    ['auth/network-request-failed', null],
    [undefined, null],
  ])('an error with code %s is told as %s', (code, refusal) => {
    expect(redeemRefusal(Object.assign(new Error('x'), { code }))).toBe(refusal);
  });
});

describe('catalogRepositoryProvider in cloud mode', () => {
  it('reads the cloud, falling back to the device when the cloud holds no catalogue', async () => {
    const cloud = new MemoryCloud();
    const store = cloud.store();
    const repository = store.get(catalogRepositoryProvider);
    expect(repository).toBeInstanceOf(FirestoreCatalogRepository);
    expect(store.get(catalogRepositoryProvider)).toBe(repository);
    await cloud.documents.writeDocument('categories', 'calm', { name: { en: 'Calm' }, order: 0 });
    const catalog = await repository.loadCatalog();
    expect(catalog.categories.map((c) => c.id)).toEqual(['calm']);
  });
});

describe('notifications', () => {
  it('asks only from the switch, registers once allowed and publishes the answer', async () => {
    const cloud = new MemoryCloud();
    const store = cloud.store();
    const stop = watch(store, notificationsControllerProvider);
    await flush();
    expect(store.get(notificationsControllerProvider)).toEqual({ status: 'data', value: 'default' });
    expect(cloud.push.prompts).toBe(0);
    expect(await readController(store, notificationsControllerProvider).enable()).toBe('granted');
    expect(cloud.push.subscribed).toEqual(['memory-token']);
    expect(store.get(notificationsControllerProvider)).toEqual({ status: 'data', value: 'granted' });
    stop();
  });

  it('publishes a refusal', async () => {
    const cloud = new MemoryCloud();
    cloud.push.answer = 'denied';
    const store = cloud.store();
    expect(await readController(store, notificationsControllerProvider).enable()).toBe('denied');
    expect(store.get(notificationsControllerProvider)).toEqual({ status: 'data', value: 'denied' });
    expect(cloud.push.subscribed).toEqual([]);
  });
});

it('isMasterDoc wants exactly "master"', () => {
  expect([{ role: 'master' }, { role: 'MASTER' }, { role: ['master'] }, {}, null].map(isMasterDoc)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});
