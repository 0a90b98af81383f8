import { loadOnce } from '../../core/utils/load-once';
import type {
  BatchWrite,
  DocumentFields,
  DocumentReads,
  DocumentRef,
  DocumentStore,
  FollowTarget,
  StoredDocument,
  Unsubscribe,
} from '../../data/document-store';

export interface DeferredStoreParts {
  /** Loads the SDK's store; called on the first operation that needs it. */
  readonly load: () => Promise<DocumentStore>;
  /** Reads that need no SDK, for the collections in `readable`. */
  readonly reads: DocumentReads;
  readonly readable: ReadonlySet<string>;
}

/**
 * The document store with the SDK's code loaded on first use. Reads of world-readable collections
 * go through `reads` instead, so a listener's start reads the content without loading the SDK at
 * all; everything else (private documents, writes, transactions, live views) waits for the load.
 */
export class DeferredDocumentStore implements DocumentStore {
  private readonly loaded: () => Promise<DocumentStore>;

  constructor(private readonly parts: DeferredStoreParts) {
    this.loaded = loadOnce(parts.load);
  }

  /** Loads the SDK's store now, ahead of its first use; never rejects. */
  start(): Promise<void> {
    return this.loaded().then(
      () => undefined,
      () => undefined,
    );
  }

  async listCollection(collection: string): Promise<StoredDocument[]> {
    if (this.parts.readable.has(collection)) return this.parts.reads.listCollection(collection);
    return (await this.loaded()).listCollection(collection);
  }

  async listAbove(collection: string, field: string, above: number): Promise<StoredDocument[]> {
    if (this.parts.readable.has(collection)) return this.parts.reads.listAbove(collection, field, above);
    return (await this.loaded()).listAbove(collection, field, above);
  }

  async readDocument(collection: string, id: string): Promise<DocumentFields | null> {
    if (this.parts.readable.has(collection)) return this.parts.reads.readDocument(collection, id);
    return (await this.loaded()).readDocument(collection, id);
  }

  async writeDocument(collection: string, id: string, fields: DocumentFields): Promise<void> {
    return (await this.loaded()).writeDocument(collection, id, fields);
  }

  async updateDocument(collection: string, id: string, changes: DocumentFields): Promise<void> {
    return (await this.loaded()).updateDocument(collection, id, changes);
  }

  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return (await this.loaded()).commitBatch(writes);
  }

  async transact<R>(
    reads: readonly DocumentRef[],
    decide: (stored: readonly (DocumentFields | null)[]) => {
      readonly writes: readonly BatchWrite[];
      readonly result: R;
    },
  ): Promise<R> {
    return (await this.loaded()).transact(reads, decide);
  }

  followConfirmed(
    target: FollowTarget,
    onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.follow((store) => store.followConfirmed(target, onNext, onError), onError);
  }

  followDocument(
    collection: string,
    id: string,
    onNext: (fields: DocumentFields | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.follow((store) => store.followDocument(collection, id, onNext, onError), onError);
  }

  followCollection(
    collection: string,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.follow((store) => store.followCollection(collection, onNext, onError), onError);
  }

  /** Subscribes once the store is loaded, unless stopped before; a failed load is the stream's error. */
  private follow(
    subscribe: (store: DocumentStore) => Unsubscribe,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.loaded().then(
      (store) => {
        if (!stopped) stop = subscribe(store);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
