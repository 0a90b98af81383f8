import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import type { ContentReads, PlainFields } from './listener-page.js';

/** Stored values as the app's readers expect them: timestamps become ISO 8601 texts. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

const fieldsOf = (data: DocumentData): PlainFields => plain(data) as PlainFields;
const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The cloud's content as the app's renderer reads it, through the admin SDK. */
export function adminContentReads(db: () => Firestore): ContentReads {
  return {
    async listCollection(collection) {
      const snapshot = await db().collection(collection).get();
      return snapshot.docs.map((d) => ({ id: d.id, fields: fieldsOf(d.data()) })).sort(byId);
    },
    async listAbove(collection, field, above) {
      const snapshot = await db().collection(collection).where(field, '>', above).get();
      return snapshot.docs.map((d) => ({ id: d.id, fields: fieldsOf(d.data()) })).sort(byId);
    },
    async readDocument(collection, id) {
      const snapshot = await db().collection(collection).doc(id).get();
      const data = snapshot.data();
      return data === undefined ? null : fieldsOf(data);
    },
  };
}
