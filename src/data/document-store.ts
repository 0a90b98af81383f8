/** A document's fields as plain JSON values (timestamps arrive as ISO 8601 texts). */
export type DocumentFields = Readonly<Record<string, unknown>>;

export interface StoredDocument {
  readonly id: string;
  readonly fields: DocumentFields;
}

export type BatchWrite =
  | {
      readonly kind: 'set';
      readonly collection: string;
      readonly id: string;
      readonly fields: DocumentFields;
    }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string };

export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

/** A collection, or the one document of it named by `id`. */
export interface FollowTarget {
  readonly collection: string;
  readonly id?: string;
}

/** Stands for "the store's own clock at the write" in a written field. */
export const serverTimestamp: unique symbol = Symbol('serverTimestamp');

/** Stops a `followDocument` or `followCollection` subscription. */
export type Unsubscribe = () => void;

/**
 * The cloud document store as the repositories and the account service use it. Writes replace
 * a whole document unless they say otherwise; nothing here retries or times out.
 */
export interface DocumentStore {
  /** Every document of a collection as the server has it, in the store's order (ascending id). */
  listCollection(collection: string): Promise<StoredDocument[]>;
  /**
   * The documents of a collection whose numeric `field` is above `above`, as the server has them
   * (ascending id); documents without the field are not among them.
   */
  listAbove(collection: string, field: string, above: number): Promise<StoredDocument[]>;
  /** The document's fields, or null when it does not exist. */
  readDocument(collection: string, id: string): Promise<DocumentFields | null>;
  writeDocument(collection: string, id: string, fields: DocumentFields): Promise<void>;
  /** Changes only the given fields; fails when the document does not exist. */
  updateDocument(collection: string, id: string, changes: DocumentFields): Promise<void>;
  /** Applies all writes or none. */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
  /**
   * Reads the documents, then applies the writes that `decide` makes of what they hold, all or
   * none, only if none of them changed meanwhile (else `decide` runs again on the new state).
   * An error that `decide` throws ends the transaction with nothing written. Needs the server:
   * it settles only when the store has answered.
   */
  transact<R>(
    reads: readonly DocumentRef[],
    decide: (stored: readonly (DocumentFields | null)[]) => {
      readonly writes: readonly BatchWrite[];
      readonly result: R;
    },
  ): Promise<R>;
  /**
   * Calls `onNext` with the documents of a collection (or of the one document named by `id`)
   * each time the server has confirmed a state; states known only from the device's cache are
   * skipped, so an unreachable store sends nothing rather than an empty list.
   */
  followConfirmed(
    target: FollowTarget,
    onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Calls `onNext` with the fields (null while the document does not exist) on every change. */
  followDocument(
    collection: string,
    id: string,
    onNext: (fields: DocumentFields | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /**
   * Calls `onNext` with every document of the collection (ascending id) on every change; the
   * device's own writes show before the store confirms them.
   */
  followCollection(
    collection: string,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

/** The reads of the store, which need no SDK for world-readable documents. */
export type DocumentReads = Pick<DocumentStore, 'listCollection' | 'listAbove' | 'readDocument'>;
