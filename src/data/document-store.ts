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

/** Stands for "the store's own clock at the write" in a written field. */
export const serverTimestamp: unique symbol = Symbol('serverTimestamp');

/** Stops a `followDocument` or `followCollection` subscription. */
export type Unsubscribe = () => void;

/**
 * The cloud document store as the repositories and the account service use it. Writes replace
 * a whole document unless they say otherwise; nothing here retries or times out.
 */
export interface DocumentStore {
  /** Every document of a collection, in the store's order (ascending id). */
  listCollection(collection: string): Promise<StoredDocument[]>;
  /** The document's fields, or null when it does not exist. */
  readDocument(collection: string, id: string): Promise<DocumentFields | null>;
  writeDocument(collection: string, id: string, fields: DocumentFields): Promise<void>;
  /** Changes only the given fields; fails when the document does not exist. */
  updateDocument(collection: string, id: string, changes: DocumentFields): Promise<void>;
  /** Applies all writes or none. */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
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
