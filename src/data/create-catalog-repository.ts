import type { ContentCopyStore } from './content-copy';
import type { ContentRepository } from './content-repository';
import type { DocumentStore } from './document-store';
import { FirestoreCatalogRepository } from './firestore-catalog-repository';

export interface CatalogRepositoryInputs {
  /** Whether the backend came up at start-up. */
  readonly firebaseReady: boolean;
  /** The cloud document store; null in a guest build. */
  readonly documents: DocumentStore | null;
  /** The device's store, served alone in guest mode and as the cloud's fallback otherwise. */
  readonly local: ContentRepository;
  /** Where the device keeps the cloud's content between runs; absent, every start reads it whole. */
  readonly copies?: ContentCopyStore;
}

/** The cloud store with the device's as its fallback when the backend is ready, else the device's alone. */
export function createCatalogRepository(inputs: CatalogRepositoryInputs): ContentRepository {
  if (!inputs.firebaseReady || !inputs.documents) return inputs.local;
  return new FirestoreCatalogRepository(inputs.documents, inputs.local, undefined, inputs.copies);
}
