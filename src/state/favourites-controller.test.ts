import { describe, expect, it } from 'vitest';
import {
  favouritesToMerge,
  readFavouriteIds,
  readMergedIds,
  withMergedIds,
} from '../data/favourites-repository';
import { DeferredAuthPort } from '../services/auth/deferred-auth-port';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { sharedPreferencesProvider } from './app-providers';
import { authControllerProvider } from './auth-controller';
import { cloudBackendProvider } from './auth-providers';
import { favouritesControllerProvider, FavouriteRefusedError } from './favourites-controller';
import { guestRun, MemoryCloud } from '../test-support/memory-cloud';
import { createAppStore, overrideWithValue, readController, type AppStore } from './store';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Shows the favourites as a screen would, so that their sources are followed. */
function shown(store: AppStore): { ids: () => string[]; stop: () => void } {
  const stop = store.sub(favouritesControllerProvider, () => undefined);
  return { ids: () => [...store.get(favouritesControllerProvider)].sort(), stop };
}

const toggle = (store: AppStore, id: string) =>
  readController(store, favouritesControllerProvider).toggle(id);

describe('stored forms', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not an array', '{"a":1}', []],
    ['non-texts dropped, repeats once', '["a",2,null,"b","a"]', ['a', 'b']],
  ])('device favourites: %s', (_name, text, expected) => {
    expect(readFavouriteIds(text)).toEqual(expected);
  });

  it('the table of merged ids keeps other accounts and tolerates a broken text', () => {
    const once = withMergedIds('not json', 'u1', ['a']);
    const twice = withMergedIds(withMergedIds(once, 'u2', ['x']), 'u1', ['b', 'a']);
    expect([readMergedIds(twice, 'u1'), readMergedIds(twice, 'u2'), readMergedIds(twice, 'u3')]).toEqual([
      ['a', 'b'],
      ['x'],
      [],
    ]);
  });

  it.each<[string, string[], string[], string[], string[]]>([
    ['a new account takes every device favourite', ['a', 'b'], [], [], ['a', 'b']],
    ['those already there are not written again', ['a', 'b'], ['b', 'c'], [], ['a']],
    ['one removed on the account after an earlier merge stays removed', ['a', 'b'], [], ['a'], ['b']],
    ['an id the account cannot hold stays on the device', ['ok', 'no/slash', ''], [], [], ['ok']],
  ])('merge: %s', (_name, device, account, merged, expected) => {
    expect(favouritesToMerge(device, new Set(account), merged)).toEqual(expected);
  });
});

describe('on the device', () => {
  it('a toggle shows at once and is kept in the preferences; a broken stored text starts empty', async () => {
    const { store, preferences } = guestRun({ favourites_v1: '[broken' });
    const view = shown(store);
    expect(view.ids()).toEqual([]);
    const write = toggle(store, 't1');
    expect(view.ids()).toEqual(['t1']);
    await write;
    await toggle(store, 't2');
    await toggle(store, 't1');
    expect(JSON.parse(preferences.get('favourites_v1')!)).toEqual(['t2']);
    view.stop();
  });

  it.each([
    [
      'blocked storage (no preferences)',
      () => createAppStore([overrideWithValue(sharedPreferencesProvider, null)]),
    ],
    [
      'refused writes',
      () => {
        const preferences = new MemoryPreferences();
        preferences.failWrites = new Error('QuotaExceededError');
        return createAppStore([overrideWithValue(sharedPreferencesProvider, preferences)]);
      },
    ],
  ])('with %s favourites are kept for the visit and nothing fails', async (_name, makeStore) => {
    const store = makeStore();
    const view = shown(store);
    await expect(toggle(store, 't1')).resolves.toBeUndefined();
    expect(view.ids()).toEqual(['t1']);
    view.stop();
  });
});

describe('on an account', () => {
  async function signedIn(cloud: MemoryCloud, preferences = new MemoryPreferences()): Promise<AppStore> {
    const store = cloud.store(preferences);
    const view = shown(store);
    await readController(store, authControllerProvider).signIn('ada@example.com', 'secret1');
    await flush();
    view.stop();
    return store;
  }

  it('a heart tapped on one device shows on the other, live, in users/{uid}/favourites', async () => {
    const cloud = new MemoryCloud();
    const uid = cloud.authPort.addAccount('ada@example.com', 'secret1');
    const phone = await signedIn(cloud);
    const tablet = cloud.store();
    const [onPhone, onTablet] = [shown(phone), shown(tablet)];
    await flush();
    await toggle(phone, 'sleep-1');
    expect(onTablet.ids()).toEqual(['sleep-1']);
    expect(Object.keys(cloud.documents.peek(`users/${uid}/favourites`, 'sleep-1')!)).toEqual(['addedAt']);
    await toggle(tablet, 'sleep-1');
    expect([onPhone.ids(), onTablet.ids()]).toEqual([[], []]);
    onPhone.stop();
    onTablet.stop();
  });

  it('guest favourites are merged at sign-in once, none lost; signed out, the device shows its own', async () => {
    const cloud = new MemoryCloud();
    const uid = cloud.authPort.addAccount('ada@example.com', 'secret1');
    await cloud.documents.writeDocument(`users/${uid}/favourites`, 'old', { addedAt: 'then' });
    const preferences = new MemoryPreferences({ favourites_v1: '["calm","old"]' });
    const store = cloud.store(preferences);
    const view = shown(store);
    expect(view.ids()).toEqual(['calm', 'old']);

    await readController(store, authControllerProvider).signIn('ada@example.com', 'secret1');
    await flush();
    expect(view.ids()).toEqual(['calm', 'old']);
    expect(cloud.documents.ids(`users/${uid}/favourites`)).toEqual(['calm', 'old']);
    // The existing favourite keeps when it was added: only the missing one was written.
    expect(cloud.documents.peek(`users/${uid}/favourites`, 'old')).toEqual({ addedAt: 'then' });

    // Removed on the account, it is not brought back by the next sign-in.
    await toggle(store, 'calm');
    await readController(store, authControllerProvider).signOut();
    await flush();
    expect(view.ids()).toEqual(['calm', 'old']);
    await readController(store, authControllerProvider).signIn('ada@example.com', 'secret1');
    await flush();
    expect(view.ids()).toEqual(['old']);
    view.stop();
  });

  it('a heart tapped before the account service has answered goes to the signed-in account', async () => {
    const cloud = new MemoryCloud();
    const uid = cloud.authPort.addAccount('ada@example.com', 'secret1');
    await cloud.authPort.signIn('ada@example.com', 'secret1');
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const lateAccounts = new DeferredAuthPort(async () => {
      await loading;
      return cloud.authPort;
    });
    const preferences = new MemoryPreferences();
    const store = cloud.store(preferences, [
      overrideWithValue(cloudBackendProvider, { ...cloud, authPort: lateAccounts }),
    ]);
    const view = shown(store);
    const tap = toggle(store, 'sleep-1');
    await flush();
    loaded();
    await tap;
    expect(cloud.documents.ids(`users/${uid}/favourites`)).toEqual(['sleep-1']);
    expect(preferences.get('favourites_v1') ?? '[]').toBe('[]');
    view.stop();
  });

  it('a refused change is taken back and reported; an unanswered one stays shown, not failed', async () => {
    const cloud = new MemoryCloud();
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    const store = await signedIn(cloud);
    const view = shown(store);
    await flush();

    cloud.documents.failWith = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const refused = toggle(store, 't1');
    expect(view.ids()).toEqual(['t1']);
    await expect(refused).rejects.toBeInstanceOf(FavouriteRefusedError);
    expect(view.ids()).toEqual([]);

    cloud.documents.failWith = null;
    cloud.documents.hang = true;
    let settled = false;
    void toggle(store, 't2').finally(() => (settled = true));
    await flush();
    expect([view.ids(), settled]).toEqual([['t2'], false]);
    view.stop();
  });
});
