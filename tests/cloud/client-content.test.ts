import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { cloudContentCases } from '../../src/test-support/cloud-content-cases';
import { inject } from 'vitest';
import type { DocumentFields, DocumentStore } from '../../src/data/document-store';
import { worldReadableCollections } from '../../src/data/content-version';
import { DeferredDocumentStore } from '../../src/services/backend/deferred-document-store';
import { FirestoreRestReader } from '../../src/services/backend/firestore-rest-reader';
import {
  adminDocuments,
  documentsOf,
  firestoreAt,
  hostPort,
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

/** The app's store as a cloud build makes it: the content read over REST, the rest through the SDK. */
const withRestReads = (store: DocumentStore, host: { host: string; port: number }): DocumentStore =>
  new DeferredDocumentStore({
    load: async () => store,
    reads: new FirestoreRestReader({ projectId: env.projectId, emulator: host }),
    readable: worldReadableCollections,
  });

const harnessFor =
  (wrap: (store: DocumentStore, host: { host: string; port: number }) => DocumentStore) => () => ({
    documents: wrap(
      documentsOf(env.authenticatedContext(masterUid).firestore()),
      hostPort(inject('firestoreHost')),
    ),
    unanswered: () => {
      const client = firestoreAt(env.projectId, hole.port);
      closers.push(client.close);
      return wrap(documentsOf(client.db), { host: '127.0.0.1', port: hole.port });
    },
    put: (collection: string, id: string, fields: DocumentFields) =>
      admin((store) => store.writeDocument(collection, id, fields)),
    ids: (collection: string) =>
      admin(async (store) => (await store.listCollection(collection)).map((d) => d.id)),
    fields: (collection: string, id: string) => admin((store) => store.readDocument(collection, id)),
  });

describe('FirestoreCatalogRepository against the emulator, reading the content over REST as a guest would', () => {
  cloudContentCases(harnessFor(withRestReads));
});

describe('FirestoreCatalogRepository against the emulator, as a master under the rules', () => {
  cloudContentCases(harnessFor((store) => store));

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
