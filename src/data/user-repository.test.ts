import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from './preferences-store';
import { MemoryDocumentStore } from './memory-document-store';
import {
  clearLocalUserCache,
  createUserRepository,
  FirestoreUserRepository,
  followUserDoc,
  LocalUserRepository,
  userProfileCacheKey,
} from './user-repository';
import type { DocumentFields } from './document-store';

const uid = 'aB3xYz9QrTuv';
const derived = 'LM-AB3XYZ';

function cache(text?: string) {
  const values = new Map<string, string>(text === undefined ? [] : [[userProfileCacheKey, text]]);
  const store: PreferencesStore = {
    get: (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return {
    store,
    local: new LocalUserRepository({ preferences: store, openPreferences: async () => store }),
  };
}

function cloud(fields: DocumentFields | null, cached?: string) {
  const documents = new MemoryDocumentStore(fields ? { users: { [uid]: fields } } : {});
  return { documents, repository: new FirestoreUserRepository(documents, uid, cache(cached).local, 100) };
}

describe('LocalUserRepository', () => {
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['an array', '[]'],
    ['a wrong member', '{"isMaster":"yes"}'],
  ])('gives the default profile for %s', async (_label, text) => {
    expect((await cache(text).local.loadProfile()).toJson()).toMatchObject({
      referralCode: 'LUMORA',
      displayName: '',
    });
  });

  it('reads the cached profile until the cache is cleared', async () => {
    const { store, local } = cache('{"displayName":"Ana","referralCode":"LM-CACHED"}');
    expect((await local.loadProfile()).displayName).toBe('Ana');
    await clearLocalUserCache(store);
    expect((await local.loadProfile()).referralCode).toBe('LUMORA');
  });

  it('gives the default profile when no store can be opened', async () => {
    const local = new LocalUserRepository({ openPreferences: () => Promise.reject(new Error('blocked')) });
    expect((await local.loadProfile()).referralCode).toBe('LUMORA');
  });
});

describe('FirestoreUserRepository', () => {
  it.each([
    [{ role: 'master' }, true],
    [{ role: 'user', isMaster: true }, false],
    [{ role: 'Master' }, false],
  ])('takes isMaster from the role of %j', async (fields, expected) => {
    expect((await cloud(fields).repository.loadProfile()).isMaster).toBe(expected);
  });

  it.each([
    ['LUMORA', derived],
    ['', derived],
    [null, derived],
    ['LM-FRIEND', 'LM-FRIEND'],
  ])('resolves the stored code %j to %s', async (referralCode, expected) => {
    expect((await cloud({ referralCode }).repository.loadProfile()).referralCode).toBe(expected);
  });

  it('reads the document fields and ignores the others', async () => {
    const profile = await cloud({
      displayName: 'Ana',
      email: 'ana@example.com',
      referralCode: 'LM-ANA123',
      role: 'user',
      createdAt: '2024-05-01T10:00:00.000Z',
      invitedFriends: [{ id: 'u2', name: 'Bo', invitedAt: '2024-05-02T10:00:00.000Z', joined: true }],
    }).repository.loadProfile();
    expect(profile.toJson()).toMatchObject({
      displayName: 'Ana',
      email: 'ana@example.com',
      invitedFriends: [{ id: 'u2', name: 'Bo', invitedAt: '2024-05-02T10:00:00.000Z', joined: true }],
    });
  });

  it('gives the default profile with the derived code when there is no document', async () => {
    expect((await cloud(null).repository.loadProfile()).toJson()).toMatchObject({
      displayName: '',
      referralCode: derived,
    });
  });

  it.each([
    [
      'a malformed document',
      (d: MemoryDocumentStore) => void d.writeDocument('users', uid, { invitedFriends: 'x' }),
    ],
    ['a refused read', (d: MemoryDocumentStore) => void (d.failWith = new Error('permission-denied'))],
    ['no answer', (d: MemoryDocumentStore) => void (d.hang = true)],
  ])('falls back to the cached profile with the derived code on %s', async (_label, breakIt) => {
    const { documents, repository } = cloud({}, '{"displayName":"Cached","referralCode":"LUMORA"}');
    breakIt(documents);
    expect((await repository.loadProfile()).toJson()).toMatchObject({
      displayName: 'Cached',
      referralCode: derived,
    });
  });
});

describe('createUserRepository and followUserDoc', () => {
  it.each([
    [false, uid, 'local'],
    [true, null, 'local'],
    [true, uid, 'cloud'],
  ])('backend ready %s, user %s: %s', (firebaseReady, user, expected) => {
    const { local } = cache();
    const repository = createUserRepository({
      firebaseReady,
      uid: user,
      documents: new MemoryDocumentStore(),
      local,
    });
    expect(repository instanceof FirestoreUserRepository ? 'cloud' : 'local').toBe(expected);
  });

  it('delivers the document on every change and null while it is missing', async () => {
    const documents = new MemoryDocumentStore();
    const seen: (DocumentFields | null)[] = [];
    const stop = followUserDoc(
      documents,
      uid,
      (fields) => seen.push(fields),
      () => {},
    );
    await documents.writeDocument('users', uid, { role: 'user' });
    await documents.updateDocument('users', uid, { role: 'master' });
    stop();
    await documents.updateDocument('users', uid, { role: 'user' });
    expect(seen).toEqual([null, { role: 'user' }, { role: 'master' }]);
  });
});
