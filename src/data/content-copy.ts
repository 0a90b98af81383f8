import type { DocumentFields, StoredDocument } from './document-store';

/**
 * The cloud's content documents as this device last read them, stamped with the content version
 * they were read at, so that a later start asks the cloud only for what changed since.
 */
export interface CloudContentCopy {
  readonly contentVersion: number;
  readonly categories: readonly StoredDocument[];
  readonly tracks: readonly StoredDocument[];
  readonly pages: readonly StoredDocument[];
}

/**
 * Where the device keeps its copy between runs. Reads never fail (nothing stored, unreadable or
 * blocked storage all read as null); a write fails when storage refuses it (full, blocked).
 */
export interface ContentCopyStore {
  read(): Promise<unknown>;
  write(copy: CloudContentCopy): Promise<void>;
}

/** A store that keeps nothing: every start reads the cloud whole. */
export const noContentCopy: ContentCopyStore = {
  read: async () => null,
  write: async () => {},
};

const isFields = (value: unknown): value is DocumentFields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function documentsIn(value: unknown): StoredDocument[] | null {
  if (!Array.isArray(value)) return null;
  const docs: StoredDocument[] = [];
  for (const item of value as unknown[]) {
    if (!isFields(item) || typeof item.id !== 'string' || !isFields(item.fields)) return null;
    docs.push({ id: item.id, fields: item.fields });
  }
  return docs;
}

/** The stored copy, or null when what is stored is not one (another form, damaged, absent). */
export function readContentCopy(value: unknown): CloudContentCopy | null {
  if (!isFields(value)) return null;
  const { contentVersion } = value;
  if (typeof contentVersion !== 'number' || !Number.isInteger(contentVersion) || contentVersion < 0)
    return null;
  const categories = documentsIn(value.categories);
  const tracks = documentsIn(value.tracks);
  const pages = documentsIn(value.pages);
  if (!categories || !tracks || !pages) return null;
  return { contentVersion, categories, tracks, pages };
}
