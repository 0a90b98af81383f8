import type { DocumentFields, DocumentReads, StoredDocument } from '../../data/document-store';
import type { EmulatorHost } from './backend-config';

/** A value as Firestore's REST interface encodes it. */
type RestValue = Readonly<Record<string, unknown>>;

interface RestDocument {
  readonly name?: unknown;
  readonly fields?: Readonly<Record<string, RestValue>>;
}

const mapValues = (fields: unknown): DocumentFields =>
  Object.fromEntries(
    Object.entries(typeof fields === 'object' && fields !== null ? fields : {}).map(([key, value]) => [
      key,
      plainValue(value as RestValue),
    ]),
  );

/**
 * A stored value as the JSON readers expect it, the same as the SDK's store gives it: numbers for
 * both number kinds, timestamps as ISO 8601 texts (to the millisecond), maps and lists as such.
 */
export function plainValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return new Date(String(value.timestampValue)).toISOString();
  if ('mapValue' in value) return mapValues((value.mapValue as { fields?: unknown } | null)?.fields);
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: unknown } | null)?.values;
    return Array.isArray(values) ? values.map((item) => plainValue(item as RestValue)) : [];
  }
  // Kinds the app never stores stay objects, as the SDK's are, so no reader takes them for text.
  if ('referenceValue' in value) return { reference: value.referenceValue };
  if ('bytesValue' in value) return { bytes: value.bytesValue };
  if ('geoPointValue' in value) return { geoPoint: value.geoPointValue };
  return null;
}

/** A failed read, named and coded as the SDK's errors are, so the app reports both alike. */
function readError(status: number, message: string): Error {
  const code =
    status === 403 || status === 401
      ? 'permission-denied'
      : status === 404
        ? 'not-found'
        : status === 429
          ? 'resource-exhausted'
          : status >= 500 || status === 0
            ? 'unavailable'
            : 'unknown';
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

export interface RestReaderSettings {
  readonly projectId: string;
  /** The local emulator to read from instead of the hosted service. */
  readonly emulator: EmulatorHost | null;
  readonly fetch?: typeof fetch;
  /** How long a request may go unanswered before it fails; the SDK's own is about as long. */
  readonly deadlineMs?: number;
}

export const restReadDeadlineMs = 10_000;

/**
 * Reads world-readable documents over Firestore's REST interface: plain requests the page can
 * send before (or without) the SDK, billed as the SDK's server reads are (one per document
 * returned, one for a query that returns none). Always from the server; nothing is cached.
 */
export class FirestoreRestReader implements DocumentReads {
  private readonly documentsUrl: string;
  /** The documents' resource name, which references inside a query use. */
  private readonly documentsName: string;
  private readonly fetch: typeof fetch;
  private readonly deadlineMs: number;

  constructor({
    projectId,
    emulator,
    fetch: fetchImpl,
    deadlineMs = restReadDeadlineMs,
  }: RestReaderSettings) {
    this.deadlineMs = deadlineMs;
    const origin = emulator ? `http://${emulator.host}:${emulator.port}` : 'https://firestore.googleapis.com';
    this.documentsName = `projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
    this.documentsUrl = `${origin}/v1/${this.documentsName}`;
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  listCollection(collection: string): Promise<StoredDocument[]> {
    return this.query({ from: [{ collectionId: collection }] });
  }

  listAbove(collection: string, field: string, above: number): Promise<StoredDocument[]> {
    return this.query({
      from: [{ collectionId: collection }],
      where: {
        fieldFilter: {
          field: { fieldPath: field },
          op: 'GREATER_THAN',
          value: { integerValue: String(above) },
        },
      },
    });
  }

  async readDocument(collection: string, id: string): Promise<DocumentFields | null> {
    // A query rather than a get: a missing document is an empty answer, not a failed request
    // in the console; both bill one read.
    const [found] = await this.query({
      from: [{ collectionId: collection }],
      where: {
        fieldFilter: {
          field: { fieldPath: '__name__' },
          op: 'EQUAL',
          value: { referenceValue: `${this.documentsName}/${collection}/${id}` },
        },
      },
    });
    return found ? found.fields : null;
  }

  /** One query answers with every document at once, whatever the collection's size. */
  private async query(structuredQuery: Readonly<Record<string, unknown>>): Promise<StoredDocument[]> {
    const response = await this.send(`${this.documentsUrl}:runQuery`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ structuredQuery }),
    });
    const results = await this.answer(response);
    if (!Array.isArray(results)) throw readError(0, 'The store answered a query with no list');
    return results
      .flatMap((result: { document?: RestDocument }) => {
        const name = result.document?.name;
        if (typeof name !== 'string') return [];
        return [
          {
            id: decodeURIComponent(name.slice(name.lastIndexOf('/') + 1)),
            fields: mapValues(result.document?.fields),
          },
        ];
      })
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  private async send(url: string, init?: RequestInit): Promise<Response> {
    try {
      // A store that does not answer is given up on, and the request ended, as the SDK does.
      return await this.fetch(url, {
        ...init,
        credentials: 'omit',
        signal: AbortSignal.timeout(this.deadlineMs),
      });
    } catch (error) {
      // Offline, unreachable or silent: the SDK reports these as "unavailable" too.
      throw Object.assign(readError(0, `The store could not be reached: ${String(error)}`), { cause: error });
    }
  }

  private async answer(response: Response): Promise<unknown> {
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      throw readError(
        response.status,
        `The store refused a read (${response.status}): ${text.slice(0, 200)}`,
      );
    }
    return response.json();
  }
}
