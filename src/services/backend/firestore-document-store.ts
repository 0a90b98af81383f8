import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  doc,
  getDoc,
  getDocsFromServer,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import {
  serverTimestamp,
  type BatchWrite,
  type DocumentFields,
  type DocumentRef,
  type FollowTarget,
  type DocumentStore,
  type StoredDocument,
  type Unsubscribe,
} from '../../data/document-store';
import type { EmulatorHost } from './backend-config';

/** Stored values as the JSON readers expect them: timestamps become ISO 8601 texts. */
function toPlain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}

const plainFields = (data: DocumentData): DocumentFields => toPlain(data) as DocumentFields;

function toStored(fields: DocumentFields): DocumentData {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, v === serverTimestamp ? firestoreServerTimestamp() : v]),
  );
}

/** The document store of `app`'s Cloud Firestore, pointed at the emulator when there is one. */
export function firestoreDocumentStore(app: FirebaseApp, emulator: EmulatorHost | null): DocumentStore {
  // Optional record members are left out of a write rather than refused.
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return new FirestoreDocumentStore(firestore);
}

/** The document store port on Cloud Firestore. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async listCollection(name: string): Promise<StoredDocument[]> {
    // From the server only: offline, the cache would answer with no documents, which reads as
    // an empty cloud rather than an unreachable one.
    const snapshot = await getDocsFromServer(collection(this.db, name));
    return snapshot.docs.map((d) => ({ id: d.id, fields: plainFields(d.data()) }));
  }

  async listAbove(name: string, field: string, above: number): Promise<StoredDocument[]> {
    // A query bills one read for each document it returns (one when it returns none).
    const snapshot = await getDocsFromServer(query(collection(this.db, name), where(field, '>', above)));
    return snapshot.docs
      .map((d) => ({ id: d.id, fields: plainFields(d.data()) }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async readDocument(name: string, id: string): Promise<DocumentFields | null> {
    const snapshot = await getDoc(doc(this.db, name, id));
    const data = snapshot.data();
    return data === undefined ? null : plainFields(data);
  }

  writeDocument(name: string, id: string, fields: DocumentFields): Promise<void> {
    return setDoc(doc(this.db, name, id), toStored(fields));
  }

  updateDocument(name: string, id: string, changes: DocumentFields): Promise<void> {
    return updateDoc(doc(this.db, name, id), toStored(changes));
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    const batch = writeBatch(this.db);
    for (const write of writes) {
      const ref = doc(this.db, write.collection, write.id);
      if (write.kind === 'set') batch.set(ref, toStored(write.fields));
      else batch.delete(ref);
    }
    return batch.commit();
  }

  transact<R>(
    reads: readonly DocumentRef[],
    decide: (stored: readonly (DocumentFields | null)[]) => {
      readonly writes: readonly BatchWrite[];
      readonly result: R;
    },
  ): Promise<R> {
    return runTransaction(this.db, async (transaction) => {
      const snapshots = await Promise.all(reads.map((r) => transaction.get(this.ref(r))));
      const { writes, result } = decide(
        snapshots.map((snapshot) => {
          const data = snapshot.data();
          return data === undefined ? null : plainFields(data);
        }),
      );
      for (const write of writes) {
        if (write.kind === 'set') transaction.set(this.ref(write), toStored(write.fields));
        else transaction.delete(this.ref(write));
      }
      return result;
    });
  }

  followConfirmed(
    target: FollowTarget,
    onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const skipCached = (fromCache: boolean, send: () => void) => {
      if (!fromCache) send();
    };
    if (target.id !== undefined) {
      const id = target.id;
      return onSnapshot(
        doc(this.db, target.collection, id),
        (snapshot) =>
          skipCached(snapshot.metadata.fromCache, () => {
            const data = snapshot.data();
            onNext(data === undefined ? [] : [{ id, fields: plainFields(data) }]);
          }),
        onError,
      );
    }
    return onSnapshot(
      collection(this.db, target.collection),
      (snapshot) =>
        skipCached(snapshot.metadata.fromCache, () =>
          onNext(snapshot.docs.map((d) => ({ id: d.id, fields: plainFields(d.data()) }))),
        ),
      onError,
    );
  }

  private ref(target: DocumentRef): DocumentReference {
    return doc(this.db, target.collection, target.id);
  }

  followDocument(
    name: string,
    id: string,
    onNext: (fields: DocumentFields | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.db, name, id),
      (snapshot) => {
        const data = snapshot.data();
        onNext(data === undefined ? null : plainFields(data));
      },
      onError,
    );
  }

  followCollection(
    name: string,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      collection(this.db, name),
      (snapshot) => onNext(snapshot.docs.map((d) => ({ id: d.id, fields: plainFields(d.data()) }))),
      onError,
    );
  }
}
