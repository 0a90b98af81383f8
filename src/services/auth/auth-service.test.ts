import { describe, expect, it } from 'vitest';
import { MemoryDocumentStore } from '../../data/memory-document-store';
import { MemoryCallableFunctions } from '../backend/callable-functions';
import { authServiceCases, uniqueEmail } from '../../test-support/auth-service-cases';
import { AuthService } from './auth-service';
import { MemoryAuthPort } from './memory-auth-port';

function setUp(deleteAccount: () => unknown = () => ({ deleted: true })) {
  const auth = new MemoryAuthPort();
  const documents = new MemoryDocumentStore();
  const functions = new MemoryCallableFunctions({ deleteAccount });
  const errors: unknown[] = [];
  const service = new AuthService(auth, documents, functions, (e) => errors.push(e));
  return { auth, documents, functions, service, errors };
}

describe('AuthService (in memory)', () => {
  let run = 0;
  authServiceCases(async () => {
    const { auth, documents, service } = setUp();
    const id = String(++run);
    return {
      service,
      email: (label) => uniqueEmail(id, label),
      addAccount: async (email, password, name) => auth.addAccount(email, password, name ?? null),
      putUserDoc: (uid, fields) => documents.writeDocument('users', uid, fields),
      userDoc: async (uid) => documents.peek('users', uid) ?? null,
      resetsSentTo: async () => auth.resetsSentTo,
    };
  });

  it('writes nothing at the sign-in of an account whose document is complete', async () => {
    const { auth, documents, service } = setUp();
    const uid = auth.addAccount('cy@example.com', 'secret-123');
    await documents.writeDocument('users', uid, {
      displayName: 'Cy',
      referralCode: 'LM-CY0000',
      role: 'user',
    });
    documents.writes.length = 0;
    await service.signIn('cy@example.com', 'secret-123');
    await service.settled();
    expect(documents.writes).toEqual([]);
  });

  it('creates the document once at sign-up, then writes the name as an update', async () => {
    const { documents, service } = setUp();
    await service.signUp('ana@example.com', 'Ana', 'secret-123');
    await service.settled();
    expect(documents.writes.map((w) => w.replace(/\/\S+/, '/<uid>'))).toEqual([
      'set users/<uid>',
      'update users/<uid> displayName',
    ]);
  });

  it('signs out only after the server deleted the account', async () => {
    const failing = setUp(() => {
      throw Object.assign(new Error('internal'), { code: 'functions/internal' });
    });
    await failing.service.signUp('ana@example.com', 'Ana', 'secret-123');
    await expect(failing.service.deleteAccount()).rejects.toMatchObject({ code: 'functions/internal' });
    expect(failing.auth.currentUser).not.toBeNull();

    const { auth, functions, service } = setUp();
    await service.signUp('bo@example.com', 'Bo', 'secret-123');
    await service.deleteAccount();
    expect(functions.calls).toEqual([{ name: 'deleteAccount', data: undefined }]);
    expect(auth.currentUser).toBeNull();
  });

  it('reports a failed document write of a sign-in event without failing the sign-in', async () => {
    const { auth, documents, service, errors } = setUp();
    auth.addAccount('cy@example.com', 'secret-123');
    const refused = new Error('permission-denied');
    documents.failWith = refused;
    await service.signIn('cy@example.com', 'secret-123');
    await service.settled();
    expect(errors).toEqual([refused]);
  });
});
