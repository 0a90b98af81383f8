import { describe, expect, it } from 'vitest';
import { errorDetail } from '../../core/utils/error-detail';
import { FirestoreRestReader, plainValue } from './firestore-rest-reader';

const documentName = (collection: string, id: string) =>
  `projects/p/databases/(default)/documents/${collection}/${id}`;

/** A reader whose requests are answered by `answer`, recording what it asked. */
function readerAnswering(answer: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  const asked: { url: string; body: unknown }[] = [];
  const reader = new FirestoreRestReader({
    projectId: 'p',
    emulator: { host: '127.0.0.1', port: 8080 },
    fetch: async (input, init) => {
      const url = String(input);
      asked.push({ url, body: init?.body ? JSON.parse(String(init.body)) : null });
      return answer(url, init);
    },
  });
  return { reader, asked };
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

describe('the REST reader', () => {
  it.each([
    ['a text', { stringValue: 'Calm' }, 'Calm'],
    ['a whole number (sent as text)', { integerValue: '528' }, 528],
    ['a fraction', { doubleValue: 7.83 }, 7.83],
    ['a boolean', { booleanValue: false }, false],
    ['null', { nullValue: null }, null],
    [
      'a timestamp, to the millisecond as the SDK gives it',
      { timestampValue: '2026-12-21T07:30:00.123456Z' },
      '2026-12-21T07:30:00.123Z',
    ],
    [
      'a map of texts per language',
      { mapValue: { fields: { en: { stringValue: 'Sleep' }, es: { stringValue: 'Dormir' } } } },
      { en: 'Sleep', es: 'Dormir' },
    ],
    ['an empty map', { mapValue: {} }, {}],
    [
      'a list of maps',
      { arrayValue: { values: [{ mapValue: { fields: { n: { integerValue: '1' } } } }] } },
      [{ n: 1 }],
    ],
    ['an empty list', { arrayValue: {} }, []],
    [
      'a reference as no text',
      { referenceValue: 'projects/p/databases/(default)/documents/x/y' },
      { reference: 'projects/p/databases/(default)/documents/x/y' },
    ],
    ['bytes as no text', { bytesValue: 'AAE=' }, { bytes: 'AAE=' }],
  ])('reads %s', (_case, value, expected) => {
    expect(plainValue(value)).toEqual(expected);
  });

  it('lists a collection in one query, in id order, and reads an empty answer as no documents', async () => {
    const { reader, asked } = readerAnswering((_url, init) => {
      const query = JSON.parse(String(init?.body)) as {
        structuredQuery: { from: { collectionId: string }[] };
      };
      if (query.structuredQuery.from[0]?.collectionId === 'tracks') {
        return json([
          {
            document: { name: documentName('tracks', 'b'), fields: { order: { integerValue: '2' } } },
            readTime: 'x',
          },
          { document: { name: documentName('tracks', 'a'), fields: {} }, readTime: 'x' },
        ]);
      }
      return json([{ readTime: 'x' }]);
    });
    await expect(reader.listCollection('tracks')).resolves.toEqual([
      { id: 'a', fields: {} },
      { id: 'b', fields: { order: 2 } },
    ]);
    await expect(reader.listCollection('categories')).resolves.toEqual([]);
    expect(asked[0]?.url).toBe('http://127.0.0.1:8080/v1/projects/p/databases/(default)/documents:runQuery');
  });

  it('asks only for the documents stamped above a count', async () => {
    const { reader, asked } = readerAnswering(() => json([{ readTime: 'x' }]));
    await reader.listAbove('tracks', 'contentVersion', 41);
    expect(asked[0]?.body).toEqual({
      structuredQuery: {
        from: [{ collectionId: 'tracks' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'contentVersion' },
            op: 'GREATER_THAN',
            value: { integerValue: '41' },
          },
        },
      },
    });
  });

  it('reads a document by its name, and a missing one as null', async () => {
    const { reader, asked } = readerAnswering((_url, init) =>
      String(init?.body).includes('contentVersion/current')
        ? json([
            {
              document: {
                name: documentName('contentVersion', 'current'),
                fields: { contentVersion: { integerValue: '7' } },
              },
            },
          ])
        : json([{ readTime: 'x' }]),
    );
    await expect(reader.readDocument('contentVersion', 'current')).resolves.toEqual({ contentVersion: 7 });
    await expect(reader.readDocument('appContent', 'science')).resolves.toBeNull();
    expect(asked[0]?.body).toEqual({
      structuredQuery: {
        from: [{ collectionId: 'contentVersion' }],
        where: {
          fieldFilter: {
            field: { fieldPath: '__name__' },
            op: 'EQUAL',
            value: { referenceValue: 'projects/p/databases/(default)/documents/contentVersion/current' },
          },
        },
      },
    });
  });

  it('gives up on a store that does not answer, and ends the request', async () => {
    let ended = false;
    const reader = new FirestoreRestReader({
      projectId: 'p',
      emulator: null,
      deadlineMs: 30,
      fetch: (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            ended = true;
            reject(init.signal?.reason);
          }),
        ),
    });
    const error: unknown = await reader
      .readDocument('contentVersion', 'current')
      .catch((caught: unknown) => caught);
    expect(errorDetail(error)).toBe('firestore/unavailable');
    expect(ended).toBe(true);
  });

  it.each([
    ['a refusal', () => json({ error: { status: 'PERMISSION_DENIED' } }, 403), 'firestore/permission-denied'],
    ['a server failure', () => json({}, 503), 'firestore/unavailable'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'firestore/unavailable'],
    ['an answer that is no list', () => json({ unexpected: true }), 'firestore/unavailable'],
  ])('fails a read on %s with the code the SDK would give', async (_case, answer, detail) => {
    const { reader } = readerAnswering(answer);
    const error: unknown = await reader.listCollection('tracks').catch((caught: unknown) => caught);
    expect(errorDetail(error)).toBe(detail);
  });
});
