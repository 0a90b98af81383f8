import {
  serverTimestamp,
  type BatchWrite,
  type DocumentFields,
  type DocumentRef,
  type FollowTarget,
  type DocumentStore,
  type StoredDocument,
  type Unsubscribe,
} from './document-store';

type Listener = (fields: DocumentFields | null) => void;

/** An in-memory document store for tests; documents are kept by collection and id. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocumentFields>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly collectionListeners = new Map<string, Set<() => void>>();
  private readonly confirmedListeners = new Set<() => void>();
  /** Every write, update and committed batch, in order (for tests that check what was written). */
  readonly writes: string[] = [];
  /**
   * Documents read so far, counted as the cloud bills them: one per document a read or query
   * returns, and one for a query that returns none.
   */
  documentReads = 0;
  /** When set, every operation fails with this error. */
  failWith: unknown = null;
  /** When true, every operation waits for ever (an unanswered network). */
  hang = false;

  constructor(initial: Readonly<Record<string, Readonly<Record<string, DocumentFields>>>> = {}) {
    for (const [collection, docs] of Object.entries(initial)) {
      for (const [id, fields] of Object.entries(docs)) this.docs(collection).set(id, fields);
    }
  }

  /** The stored fields, for assertions. */
  peek(collection: string, id: string): DocumentFields | undefined {
    return this.collections.get(collection)?.get(id);
  }

  ids(collection: string): string[] {
    return [...this.docs(collection).keys()].sort();
  }

  async listCollection(collection: string): Promise<StoredDocument[]> {
    await this.gate();
    return this.billed(this.stored(collection));
  }

  async listAbove(collection: string, field: string, above: number): Promise<StoredDocument[]> {
    await this.gate();
    return this.billed(
      this.stored(collection).filter((doc) => {
        const value = doc.fields[field];
        return typeof value === 'number' && value > above;
      }),
    );
  }

  async readDocument(collection: string, id: string): Promise<DocumentFields | null> {
    await this.gate();
    this.documentReads += 1;
    return this.docs(collection).get(id) ?? null;
  }

  async writeDocument(collection: string, id: string, fields: DocumentFields): Promise<void> {
    await this.gate();
    this.writes.push(`set ${collection}/${id}`);
    this.put(collection, id, resolveSentinels(fields));
  }

  async updateDocument(collection: string, id: string, changes: DocumentFields): Promise<void> {
    await this.gate();
    const current = this.docs(collection).get(id);
    if (!current) throw Object.assign(new Error(`No document ${collection}/${id}`), { code: 'not-found' });
    this.writes.push(`update ${collection}/${id} ${Object.keys(changes).sort().join(',')}`);
    this.put(collection, id, { ...current, ...resolveSentinels(changes) });
  }

  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    await this.gate();
    this.writes.push(`batch ${writes.map((w) => `${w.kind} ${w.collection}/${w.id}`).join('; ')}`);
    for (const write of writes) {
      if (write.kind === 'set') this.put(write.collection, write.id, resolveSentinels(write.fields));
      else this.put(write.collection, write.id, null);
    }
  }

  async transact<R>(
    reads: readonly DocumentRef[],
    decide: (stored: readonly (DocumentFields | null)[]) => {
      readonly writes: readonly BatchWrite[];
      readonly result: R;
    },
  ): Promise<R> {
    await this.gate();
    this.documentReads += reads.length;
    const { writes, result } = decide(reads.map((r) => this.docs(r.collection).get(r.id) ?? null));
    this.writes.push(`transaction ${writes.map((w) => `${w.kind} ${w.collection}/${w.id}`).join('; ')}`);
    for (const write of writes) {
      this.put(write.collection, write.id, write.kind === 'set' ? resolveSentinels(write.fields) : null);
    }
    return result;
  }

  followConfirmed(
    target: FollowTarget,
    onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (this.failWith) {
      onError(this.failWith);
      return () => {};
    }
    const send = () => {
      const all = this.ids(target.collection).map((id) => ({
        id,
        fields: this.docs(target.collection).get(id)!,
      }));
      onNext(target.id === undefined ? all : all.filter((d) => d.id === target.id));
    };
    this.confirmedListeners.add(send);
    if (!this.hang) send();
    return () => this.confirmedListeners.delete(send);
  }

  followDocument(
    collection: string,
    id: string,
    onNext: Listener,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (this.failWith) {
      onError(this.failWith);
      return () => {};
    }
    const key = `${collection}/${id}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, set);
    set.add(onNext);
    onNext(this.docs(collection).get(id) ?? null);
    return () => set.delete(onNext);
  }

  followCollection(
    collection: string,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (this.failWith) {
      onError(this.failWith);
      return () => {};
    }
    const deliver = (): void =>
      onNext(this.ids(collection).map((id) => ({ id, fields: this.docs(collection).get(id)! })));
    const set = this.collectionListeners.get(collection) ?? new Set<() => void>();
    this.collectionListeners.set(collection, set);
    set.add(deliver);
    deliver();
    return () => set.delete(deliver);
  }

  private stored(collection: string): StoredDocument[] {
    return this.ids(collection).map((id) => ({ id, fields: this.docs(collection).get(id)! }));
  }

  private billed(docs: StoredDocument[]): StoredDocument[] {
    this.documentReads += Math.max(1, docs.length);
    return docs;
  }

  private docs(collection: string): Map<string, DocumentFields> {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  private put(collection: string, id: string, fields: DocumentFields | null): void {
    if (fields) this.docs(collection).set(id, fields);
    else this.docs(collection).delete(id);
    for (const listener of this.listeners.get(`${collection}/${id}`) ?? []) listener(fields);
    for (const deliver of this.collectionListeners.get(collection) ?? []) deliver();
    for (const send of this.confirmedListeners) send();
  }

  private async gate(): Promise<void> {
    if (this.hang) await new Promise<never>(() => {});
    if (this.failWith) throw this.failWith;
  }
}

function resolveSentinels(fields: DocumentFields): DocumentFields {
  const now = new Date().toISOString();
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === serverTimestamp ? now : v]));
}
