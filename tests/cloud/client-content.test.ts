import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { cloudContentCases } from '../../src/test-support/cloud-content-cases';
import type { DocumentFields } from '../../src/data/document-store';
import {
  adminDocuments,
  documentsOf,
  firestoreAt,
  rulesEnvironment,
  unansweredServer,
} from './client-support';

const masterUid = 'masterUid01';
let env: RulesTestEnvironment;
let admin: ReturnType<typeof adminDocuments>;
let hole: Awaited<ReturnType<typeof unansweredServer>>;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  env = await rulesEnvironment('content');
  admin = adminDocuments(env);
  hole = await unansweredServer();
});

afterAll(async () => {
  for (const close of closers) await close().catch(() => {});
  await hole?.close();
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await admin((store) =>
    store.writeDocument('users', masterUid, {
      displayName: 'Mara',
      email: 'mara@example.com',
      referralCode: 'LM-MASTER',
      role: 'master',
    }),
  );
});

describe('FirestoreCatalogRepository against the emulator, as a master under the rules', () => {
  cloudContentCases(() => ({
    documents: documentsOf(env.authenticatedContext(masterUid).firestore()),
    unanswered: () => {
      const client = firestoreAt(env.projectId, hole.port);
      closers.push(client.close);
      return documentsOf(client.db);
    },
    put: (collection: string, id: string, fields: DocumentFields) =>
      admin((store) => store.writeDocument(collection, id, fields)),
    ids: (collection: string) =>
      admin(async (store) => (await store.listCollection(collection)).map((d) => d.id)),
    fields: (collection: string, id: string) => admin((store) => store.readDocument(collection, id)),
  }));

  it('a guest may read the cloud catalogue but not save it', async () => {
    await admin((store) => store.writeDocument('categories', 'a', { order: 1 }));
    const guest = documentsOf(env.unauthenticatedContext().firestore());
    expect((await guest.listCollection('categories')).map((d) => d.id)).toEqual(['a']);
    await expect(
      guest.commitBatch([{ kind: 'delete', collection: 'categories', id: 'a' }]),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
