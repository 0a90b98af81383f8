import fs from 'node:fs';
import { referralCodeForUid } from '../../functions/src/contract/referral-code.js';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  deleteField,
  doc,
  collection,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';
import { Catalog } from '../../src/data/catalog';
import { AppTexts } from '../../src/models/app-texts';
import { HowToContent } from '../../src/models/how-to-content';
import { ScienceContent } from '../../src/models/science-content';

type Actor = 'guest' | 'user' | 'other' | 'master';
const actors: readonly Actor[] = ['guest', 'user', 'other', 'master'];
const uids: Record<Exclude<Actor, 'guest'>, string> = {
  user: 'aliceUid01',
  other: 'bobUid0002',
  master: 'maraUid003',
};

let env: RulesTestEnvironment;

function dbFor(actor: Actor): Firestore {
  return actor === 'guest'
    ? (env.unauthenticatedContext().firestore() as unknown as Firestore)
    : (env
        .authenticatedContext(uids[actor], { email: `${uids[actor]}@example.com` })
        .firestore() as unknown as Firestore);
}

const profile = (uid: string, role: string): DocumentData => ({
  displayName: uid,
  email: `${uid}@example.com`,
  referralCode: referralCodeForUid(uid),
  role,
  createdAt: Timestamp.fromMillis(1_700_000_000_000),
});

const category = {
  slug: 'calm',
  name: { en: 'Calm', es: 'Calma' },
  tagline: { en: 'Slow down' },
  icon: 'spa',
  color: '0xFF5B6CC9',
  order: 1,
};
const track = {
  categoryId: 'calm',
  title: { en: 'Evening' },
  audioUrl: 'audio/evening.mp3',
  frequencyHz: 432,
  durationSeconds: 600,
  shortDescription: { en: 'Short' },
  longDescription: { en: 'Long' },
  artworkColor: '0xFF112233',
};
const { categoryId: _category, ...withoutCategory } = track;
const texts = {
  homeGreeting: { en: 'Find your frequency' },
  homeSubtitle: { en: 'Sub' },
  signInPromptTitle: { en: 'Sign in' },
  scienceSubtitle: { en: 'Ideas' },
  howToSubtitle: { en: 'Sessions' },
};
const howto = { steps: [{ id: 'howto-1', title: { en: 'Rest' }, body: { en: 'Lie down' }, icon: 'bed' }] };
const science = {
  sections: [{ id: 'sci-1', title: { en: 'Sound' }, body: { en: '…' }, icon: 'science' }],
  disclaimer: { en: 'Not advice' },
};

beforeAll(async () => {
  // Refusals are the expected outcome of half the table; keep the SDK from logging each one.
  setLogLevel('silent');
  const [host, port] = inject('firestoreHost').split(':');
  env = await initializeTestEnvironment({
    // A project of its own on the shared emulator, apart from the functions' data.
    projectId: `${inject('projectId')}-rules`,
    firestore: { host, port: Number(port), rules: fs.readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'users', uids.user), profile(uids.user, 'user'));
    await setDoc(doc(db, 'users', uids.other), profile(uids.other, 'user'));
    await setDoc(doc(db, 'users', uids.master), profile(uids.master, 'master'));
    await setDoc(doc(db, 'categories', 'calm'), category);
    await setDoc(doc(db, 'tracks', 'evening'), track);
    await setDoc(doc(db, 'appContent', 'texts'), texts);
  });
});

type Operation = (db: Firestore) => Promise<unknown>;

async function expectOutcome(actor: Actor, operation: Operation, allowed: boolean) {
  const attempt = operation(dbFor(actor));
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
}

type Case = [name: string, operation: Operation, outcome: Record<Actor, boolean>];

/** One test per case and actor. */
function outcomeTable(cases: readonly Case[]) {
  for (const [name, operation, outcome] of cases) {
    for (const actor of actors) {
      it(`${name}: ${actor} ${outcome[actor] ? 'may' : 'may not'}`, () =>
        expectOutcome(actor, operation, outcome[actor]));
    }
  }
}

/** The stored content count, as a device reads it. */
async function storedVersion(db: Firestore): Promise<number> {
  const stored = (await getDoc(doc(db, 'contentVersion', 'current'))).data();
  return typeof stored?.contentVersion === 'number' ? stored.contentVersion : 0;
}

/** Writes in one batch that moves the content count on by `step`, as the app's saves do. */
async function stamped(
  db: Firestore,
  write: (batch: WriteBatch, version: number) => void,
  step = 1,
): Promise<void> {
  const version = (await storedVersion(db)) + step;
  const batch = writeBatch(db);
  batch.set(doc(db, 'contentVersion', 'current'), { contentVersion: version, changedAt: serverTimestamp() });
  write(batch, version);
  await batch.commit();
}

const setStamped = (db: Firestore, collectionName: string, id: string, fields: DocumentData) =>
  stamped(db, (batch, version) =>
    batch.set(doc(db, collectionName, id), { ...fields, contentVersion: version }),
  );

const updateStamped = (db: Firestore, collectionName: string, id: string, fields: DocumentData) =>
  stamped(db, (batch, version) =>
    batch.update(doc(db, collectionName, id), { ...fields, contentVersion: version }),
  );

/** The removal note of a write at `version`, listing the given keys, as the app's saves write it. */
const noteRemovals = (db: Firestore, batch: WriteBatch, version: number, removed: readonly string[]) =>
  batch.set(doc(db, 'contentRemovals', String(version)), {
    contentVersion: version,
    removed,
    removedAt: serverTimestamp(),
  });

/** A deletion with its removal note, as the app's saves write it. */
const deleteStamped = (db: Firestore, collectionName: string, id: string) =>
  stamped(db, (batch, version) => {
    batch.delete(doc(db, collectionName, id));
    noteRemovals(db, batch, version, [`${collectionName}:${id}`]);
  });

const onlyMaster = { guest: false, user: false, other: false, master: true };
const nobody = { guest: false, user: false, other: false, master: false };
const everybody = { guest: true, user: true, other: true, master: true };

describe('content: anyone reads, only a master writes, and only well-typed documents', () => {
  // The stored documents have no revision yet (they count as 0): a write stores 1.
  const advanced = <T extends object>(fields: T) => ({ ...fields, revision: 1 });
  const cases: Case[] = [
    ['read a category', (db) => getDoc(doc(db, 'categories', 'calm')), everybody],
    ['read a track', (db) => getDoc(doc(db, 'tracks', 'evening')), everybody],
    ['read the app texts', (db) => getDoc(doc(db, 'appContent', 'texts')), everybody],
    ['create a category', (db) => setStamped(db, 'categories', 'new', advanced(category)), onlyMaster],
    [
      'update a category',
      (db) => updateStamped(db, 'categories', 'calm', { order: 2, revision: 1 }),
      onlyMaster,
    ],
    ['delete a category', (db) => deleteStamped(db, 'categories', 'calm'), onlyMaster],
    [
      'write a category with a numeric colour',
      (db) => setStamped(db, 'categories', 'calm', advanced({ ...category, color: 4284218569 })),
      onlyMaster,
    ],
    [
      'write a category without optional members',
      (db) => setStamped(db, 'categories', 'bare', advanced({})),
      onlyMaster,
    ],
    [
      'write a category whose order is a text',
      (db) => setStamped(db, 'categories', 'calm', advanced({ ...category, order: '1' })),
      nobody,
    ],
    [
      'write a category whose name is a text',
      (db) => setStamped(db, 'categories', 'calm', advanced({ ...category, name: 'Calm' })),
      nobody,
    ],
    [
      'write a category whose colour is a boolean',
      (db) => setStamped(db, 'categories', 'calm', advanced({ ...category, color: true })),
      nobody,
    ],
    [
      'write a category with an unknown member',
      (db) => setStamped(db, 'categories', 'calm', advanced({ ...category, id: 'calm' })),
      nobody,
    ],
    ['create a track', (db) => setStamped(db, 'tracks', 'new', advanced(track)), onlyMaster],
    [
      'create a track with an artwork address',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, artworkUrl: 'a.png' })),
      onlyMaster,
    ],
    ['delete a track', (db) => deleteStamped(db, 'tracks', 'evening'), onlyMaster],
    [
      'write a track without categoryId',
      (db) => setStamped(db, 'tracks', 'new', advanced(withoutCategory)),
      nobody,
    ],
    [
      'write a track into a category that is not stored',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, categoryId: 'gone' })),
      nobody,
    ],
    [
      'write a new category and its first track in one batch',
      (db) => {
        return stamped(db, (batch, version) => {
          batch.set(doc(db, 'categories', 'fresh'), { ...advanced(category), contentVersion: version });
          batch.set(doc(db, 'tracks', 'new'), {
            ...advanced({ ...track, categoryId: 'fresh' }),
            contentVersion: version,
          });
        });
      },
      onlyMaster,
    ],
    [
      'delete a category and write a track into it in one batch',
      (db) => {
        return stamped(db, (batch, version) => {
          batch.delete(doc(db, 'categories', 'calm'));
          noteRemovals(db, batch, version, ['categories:calm']);
          batch.set(doc(db, 'tracks', 'evening'), { ...advanced(track), contentVersion: version });
        });
      },
      nobody,
    ],
    [
      'write a track whose frequency is a text',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, frequencyHz: '432' })),
      nobody,
    ],
    [
      'write a track whose duration is a text',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, durationSeconds: '600' })),
      nobody,
    ],
    [
      'write a track whose audio address is a number',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, audioUrl: 7 })),
      nobody,
    ],
    [
      'write a track whose title is a list',
      (db) => setStamped(db, 'tracks', 'new', advanced({ ...track, title: ['x'] })),
      nobody,
    ],
    ...boundedContentCases(advanced),
    ['write the app texts', (db) => setStamped(db, 'appContent', 'texts', advanced(texts)), onlyMaster],
    ['write the how-to page', (db) => setStamped(db, 'appContent', 'howto', advanced(howto)), onlyMaster],
    [
      'write the science page',
      (db) => setStamped(db, 'appContent', 'science', advanced(science)),
      onlyMaster,
    ],
    [
      'write app texts whose greeting is a text',
      (db) => setStamped(db, 'appContent', 'texts', advanced({ ...texts, homeGreeting: 'Hi' })),
      nobody,
    ],
    [
      'write a how-to page whose steps are a map',
      (db) => setStamped(db, 'appContent', 'howto', advanced({ steps: { a: 1 } })),
      nobody,
    ],
    [
      'write a science page whose disclaimer is a list',
      (db) => setStamped(db, 'appContent', 'science', advanced({ ...science, disclaimer: [] })),
      nobody,
    ],
    [
      'write an unknown appContent document',
      (db) => setStamped(db, 'appContent', 'other', advanced({ steps: [] })),
      nobody,
    ],
    [
      'write a category that keeps its revision',
      (db) => setStamped(db, 'categories', 'calm', category),
      nobody,
    ],
    [
      'write a track that skips a revision',
      (db) => setStamped(db, 'tracks', 'evening', { ...track, revision: 2 }),
      nobody,
    ],
    [
      'create a track at revision 0',
      (db) => setStamped(db, 'tracks', 'new', { ...track, revision: 0 }),
      nobody,
    ],
    [
      'write the how-to page with a revision that is a text',
      (db) => setStamped(db, 'appContent', 'howto', { ...howto, revision: '1' }),
      nobody,
    ],
    ['write an unknown collection', (db) => setDoc(doc(db, 'elsewhere', 'x'), { a: 1 }), nobody],
    ['read an unknown collection', (db) => getDoc(doc(db, 'elsewhere', 'x')), nobody],
  ];
  outcomeTable(cases);
});

describe('the content count: each content write moves it one on, and its deletions leave one note', () => {
  beforeEach(() =>
    env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'contentVersion', 'current'), { contentVersion: 7 });
      await setDoc(doc(db, 'contentRemovals', '7'), {
        contentVersion: 7,
        removed: ['tracks:before'],
        removedAt: Timestamp.now(),
      });
    }),
  );
  const written = <T extends object>(fields: T, version: number) => ({
    ...fields,
    revision: 1,
    contentVersion: version,
  });
  const note = (key: string) => (db: Firestore) => doc(db, 'contentRemovals', key);
  const cases: Case[] = [
    ['read the content count', (db) => getDoc(doc(db, 'contentVersion', 'current')), everybody],
    [
      'ask for the tracks and removal notes above a count',
      (db) =>
        Promise.all(
          ['tracks', 'contentRemovals'].map((name) =>
            getDocs(query(collection(db, name), where('contentVersion', '>', 3))),
          ),
        ),
      everybody,
    ],
    ['move the count on alone', (db) => stamped(db, () => {}), onlyMaster],
    ['delete a page with its removal note', (db) => deleteStamped(db, 'appContent', 'texts'), onlyMaster],
    [
      'write a track without moving the count',
      (db) => setDoc(doc(db, 'tracks', 'new'), written(track, 8)),
      nobody,
    ],
    [
      'write a page without moving the count',
      (db) => setDoc(doc(db, 'appContent', 'texts'), written(texts, 8)),
      nobody,
    ],
    [
      'write a track and move the count on by two',
      (db) =>
        stamped(db, (batch, version) => batch.set(doc(db, 'tracks', 'new'), written(track, version)), 2),
      nobody,
    ],
    [
      'write a track stamped with the count before',
      (db) =>
        stamped(db, (batch, version) => batch.set(doc(db, 'tracks', 'new'), written(track, version - 1))),
      nobody,
    ],
    [
      'write a category without its stamp',
      (db) => stamped(db, (batch) => batch.set(doc(db, 'categories', 'calm'), { ...category, revision: 1 })),
      nobody,
    ],
    [
      'delete a track without a removal note',
      (db) => stamped(db, (batch) => batch.delete(doc(db, 'tracks', 'evening'))),
      nobody,
    ],
    [
      'delete a category with the note of the count before',
      (db) =>
        stamped(db, (batch, version) => {
          batch.delete(doc(db, 'categories', 'calm'));
          noteRemovals(db, batch, version - 1, ['categories:calm']);
        }),
      nobody,
    ],
    [
      'delete a category with a note named by its count but stamped with the one before',
      (db) =>
        stamped(db, (batch, version) => {
          batch.delete(doc(db, 'categories', 'calm'));
          batch.set(note(String(version))(db), {
            contentVersion: version - 1,
            removed: ['categories:calm'],
            removedAt: serverTimestamp(),
          });
        }),
      nobody,
    ],
    [
      'delete a track with a note that lists another',
      (db) =>
        stamped(db, (batch, version) => {
          batch.delete(doc(db, 'tracks', 'evening'));
          noteRemovals(db, batch, version, ['tracks:morning', 'categories:evening']);
        }),
      nobody,
    ],
    [
      'delete a category and its track with a note that lists only the category',
      (db) =>
        stamped(db, (batch, version) => {
          batch.delete(doc(db, 'categories', 'calm'));
          batch.delete(doc(db, 'tracks', 'evening'));
          noteRemovals(db, batch, version, ['categories:calm']);
        }),
      nobody,
    ],
    ...removalNoteCases(note),
    [
      'write the count with another member',
      (db) =>
        setDoc(doc(db, 'contentVersion', 'current'), {
          contentVersion: 8,
          changedAt: serverTimestamp(),
          by: 'me',
        }),
      nobody,
    ],
    [
      "write the count with the device's time",
      (db) => setDoc(doc(db, 'contentVersion', 'current'), { contentVersion: 8, changedAt: Timestamp.now() }),
      nobody,
    ],
    ['write the count back to where it was', (db) => stamped(db, () => {}, 0), nobody],
    [
      'write another count document',
      (db) => setDoc(doc(db, 'contentVersion', 'other'), { contentVersion: 1, changedAt: serverTimestamp() }),
      nobody,
    ],
    ['delete the count', (db) => deleteDoc(doc(db, 'contentVersion', 'current')), nobody],
  ];
  outcomeTable(cases);

  it('takes a reset-sized batch: many deletions in one note and many tracks, under one count', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `old-${i}`);
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      for (const id of ids) await setDoc(doc(db, 'tracks', id), { ...track, revision: 1 });
    });
    const db = dbFor('master');
    await assertSucceeds(
      stamped(db, (batch, version) => {
        for (const id of ids) {
          batch.delete(doc(db, 'tracks', id));
          batch.set(doc(db, 'tracks', `new-${id}`), { ...track, revision: 1, contentVersion: version });
        }
        noteRemovals(
          db,
          batch,
          version,
          ids.map((id) => `tracks:${id}`),
        );
      }),
    );
  });

  // Each delete reads the one note of its batch, so the number of tracks does not add reads.
  const tracksOfCalm = Array.from({ length: 30 }, (_, i) => `calm-${i}`);
  it.each([
    ['every deletion listed', (keys: string[]) => keys, true],
    [
      'one track missing from the note',
      (keys: string[]) => keys.filter((key) => key !== 'tracks:calm-17'),
      false,
    ],
    ['the category missing from the note', (keys: string[]) => keys.slice(1), false],
  ] as const)('deletes a category with its 30 tracks in one batch: %s', async (_name, listed, allowed) => {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      for (const id of tracksOfCalm) await setDoc(doc(db, 'tracks', id), { ...track, revision: 1 });
    });
    const db = dbFor('master');
    const keys = ['categories:calm', ...tracksOfCalm.map((id) => `tracks:${id}`)];
    const attempt = stamped(db, (batch, version) => {
      batch.delete(doc(db, 'categories', 'calm'));
      for (const id of tracksOfCalm) batch.delete(doc(db, 'tracks', id));
      noteRemovals(db, batch, version, listed(keys));
    });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    const stored = await getDoc(doc(db, 'contentRemovals', '8'));
    expect(stored.exists() ? stored.data().removed : null).toEqual(allowed ? keys : null);
    expect((await getDoc(doc(db, 'tracks', 'calm-0'))).exists()).toBe(!allowed);
  });
});

/**
 * The removal note's own form: one per count, written with its count's move, bounded, and never
 * rewritten. The count before is 7, whose note is stored.
 */
function removalNoteCases(note: (key: string) => (db: Firestore) => DocumentReference): Case[] {
  const keys = (n: number) => [
    'tracks:evening',
    ...Array.from({ length: n - 1 }, (_, i) => `tracks:gone-${i}`),
  ];
  /** Deletes the stored track with a note of these fields over a valid one (undefined leaves one out). */
  const deletedWith =
    (fields: DocumentData, name = (version: number) => String(version)): Operation =>
    (db) =>
      stamped(db, (batch, version) => {
        batch.delete(doc(db, 'tracks', 'evening'));
        const valid = { contentVersion: version, removed: ['tracks:evening'], removedAt: serverTimestamp() };
        const given = Object.entries({ ...valid, ...fields }).filter(([, value]) => value !== undefined);
        batch.set(note(name(version))(db), Object.fromEntries(given));
      });
  const refused: [string, Operation][] = [
    ['with another member', deletedWith({ by: 'me' })],
    ['without its time', deletedWith({ removedAt: undefined })],
    ["with the device's time", deletedWith({ removedAt: Timestamp.now() })],
    ['named by the next count', deletedWith({}, (version) => String(version + 1))],
    ['named by its count with a leading zero', deletedWith({}, (version) => `0${version}`)],
    ['whose removals are a text', deletedWith({ removed: 'tracks:evening' })],
    ['whose removals are a map', deletedWith({ removed: { 'tracks:evening': true } })],
    ['of over 500 removals', deletedWith({ removed: keys(501) })],
    ['that lists nothing', (db) => stamped(db, (batch, version) => noteRemovals(db, batch, version, []))],
    [
      'without moving the count',
      (db) =>
        setDoc(note('8')(db), { contentVersion: 8, removed: ['tracks:gone'], removedAt: serverTimestamp() }),
    ],
    [
      'over the count before',
      (db) =>
        stamped(db, (batch, version) =>
          batch.set(note('7')(db), {
            contentVersion: version,
            removed: ['tracks:x'],
            removedAt: serverTimestamp(),
          }),
        ),
    ],
  ];
  const taken: [string, Operation][] = [['of 500 removals', deletedWith({ removed: keys(500) })]];
  return [
    ...refused.map(([name, operation]): Case => [`note removals ${name}`, operation, nobody]),
    ...taken.map(([name, operation]): Case => [`note removals ${name}`, operation, onlyMaster]),
    ['delete a removal note', (db) => deleteDoc(note('7')(db)), nobody],
  ];
}

/**
 * Content members a master can't write out of shape or size: each row writes one bad member over a
 * valid document (or, allowed, one at the edge of what is taken).
 */
function boundedContentCases(advanced: <T extends object>(fields: T) => T & { revision: number }): Case[] {
  const long = (n: number) => 'x'.repeat(n);
  const trackWith =
    (fields: object): Operation =>
    (db) =>
      setStamped(db, 'tracks', 'new', advanced({ ...track, ...fields }));
  const categoryWith =
    (fields: object): Operation =>
    (db) =>
      setStamped(db, 'categories', 'calm', advanced({ ...category, ...fields }));
  const refused: [string, Operation][] = [
    ['a track title in a language the app lacks', trackWith({ title: { en: 'A', fr: 'B' } })],
    ['a track title that is a number in one language', trackWith({ title: { en: 7 } })],
    ['a track title over 200 characters', trackWith({ title: { en: long(201) } })],
    ['a short description over 500 characters', trackWith({ shortDescription: { hi: long(501) } })],
    ['a long description over 5000 characters', trackWith({ longDescription: { zh: long(5001) } })],
    ['an audio address with another scheme', trackWith({ audioUrl: 'javascript:alert(1)' })],
    ['an audio address over plain http', trackWith({ audioUrl: 'http://example.com/a.mp3' })],
    ['an audio address outside the audio folder', trackWith({ audioUrl: 'secret/a.mp3' })],
    ['an audio address with a space', trackWith({ audioUrl: 'audio/a b.mp3' })],
    ['an audio address over 2048 characters', trackWith({ audioUrl: `https://a.example/${long(2048)}` })],
    ['an artwork address of data', trackWith({ artworkUrl: 'data:image/png;base64,AAAA' })],
    ['a negative frequency', trackWith({ frequencyHz: -1 })],
    ['a frequency over 100000 Hz', trackWith({ frequencyHz: 100001 })],
    ['a duration over a day', trackWith({ durationSeconds: 86401 })],
    ['a negative duration', trackWith({ durationSeconds: -1 })],
    ['an empty categoryId', trackWith({ categoryId: '' })],
    ['an artwork colour that is not hexadecimal', trackWith({ artworkColor: 'red' })],
    ['a category name over 200 characters', categoryWith({ name: { ru: long(201) } })],
    ['a category name with an unknown language', categoryWith({ name: { xx: 'Calm' } })],
    ['a category order over a million', categoryWith({ order: 1000001 })],
    ['a category slug over 128 characters', categoryWith({ slug: long(129) })],
    ['a category colour over 32 bits', categoryWith({ color: 4294967296 })],
    ['a track whose id has a space', (db) => setStamped(db, 'tracks', 'a b', advanced(track))],
    [
      'app texts with a greeting over 500 characters',
      (db) => setStamped(db, 'appContent', 'texts', advanced({ ...texts, homeGreeting: { en: long(501) } })),
    ],
    [
      'a disclaimer over 5000 characters',
      (db) =>
        setStamped(db, 'appContent', 'science', advanced({ ...science, disclaimer: { es: long(5001) } })),
    ],
    [
      'a how-to page of over 100 steps',
      (db) =>
        setDoc(
          doc(db, 'appContent', 'howto'),
          advanced({ steps: Array.from({ length: 101 }, () => howto.steps[0]) }),
        ),
    ],
  ];
  const taken: [string, Operation][] = [
    ['a secure audio address', trackWith({ audioUrl: 'https://cdn.example/a.mp3' })],
    ['an audio address from the app root', trackWith({ audioUrl: '/audio/a.mp3' })],
    ['a track with no audio address yet', trackWith({ audioUrl: '' })],
    [
      'texts at their bounds',
      trackWith({
        title: { en: long(200), zh: long(200) },
        shortDescription: { ru: long(500) },
        longDescription: { hi: long(5000) },
        frequencyHz: 100000,
        durationSeconds: 86400,
      }),
    ],
  ];
  return [
    ...refused.map(([name, operation]): Case => [`write ${name}`, operation, nobody]),
    ...taken.map(([name, operation]): Case => [`write ${name}`, operation, onlyMaster]),
  ];
}

/** A packaged seed file, parsed. */
const seed = (name: string): unknown =>
  JSON.parse(fs.readFileSync(`public/assets/data/${name}.json`, 'utf8')) as unknown;

/** Every seed record as the cloud store writes it: the model's JSON without the id, one revision on. */
function seedDocuments(): [path: string, fields: DocumentData][] {
  const catalog = Catalog.fromJson(seed('catalog'));
  const record = (collectionName: string, { id, ...fields }: { id: string }): [string, DocumentData] => [
    `${collectionName}/${id}`,
    fields,
  ];
  return [
    ...catalog.categories.map((c) => record('categories', c.toJson())),
    ...catalog.tracks.map((t) => record('tracks', t.toJson())),
    ['appContent/texts', { ...AppTexts.fromJson(seed('app_texts')).toJson() }],
    ['appContent/howto', { ...HowToContent.fromJson(seed('howto')).toJson() }],
    ['appContent/science', { ...ScienceContent.fromJson(seed('science')).toJson() }],
  ];
}

describe('seed records: every member the models write is allowed and read back unchanged', () => {
  // A member added to a model's JSON but not to the rules makes its record's write fail here.
  const documents = seedDocuments();
  it.each(documents.map(([path, fields]) => [path, fields] as const))(
    '%s: a master writes it and a listener reads it back',
    async (path, fields) => {
      const written = { ...fields, revision: 1 };
      // A track is stored only in a stored category.
      if (typeof fields.categoryId === 'string') {
        await env.withSecurityRulesDisabled((context) =>
          setDoc(
            doc(context.firestore() as unknown as Firestore, 'categories', fields.categoryId as string),
            {},
          ),
        );
      }
      await assertSucceeds(setStamped(dbFor('master'), ...(path.split('/') as [string, string]), written));
      const read = await assertSucceeds(getDoc(doc(dbFor('user'), path)));
      expect(read.data()).toEqual({ ...written, contentVersion: 1 });
    },
  );

  it('covers every kind of record', () => {
    const kinds = new Set(
      documents.map(([path]) => (path.split('/')[0] === 'appContent' ? path : path.split('/')[0])),
    );
    expect([...kinds].sort()).toEqual(
      ['appContent/howto', 'appContent/science', 'appContent/texts', 'categories', 'tracks'].sort(),
    );
  });
});

describe('profiles: each user reads and repairs only their own; the server fields stay the server’s', () => {
  const alice = uids.user;
  const aliceDoc = (db: Firestore) => doc(db, 'users', alice);
  const onlySelf = { guest: false, user: true, other: false, master: false };
  const fresh = (overrides: DocumentData = {}) => ({
    ...profile(alice, 'user'),
    createdAt: serverTimestamp(),
    ...overrides,
  });
  // Creation runs against a missing document.
  const creating =
    (data: () => DocumentData): Operation =>
    async (db) => {
      await env.withSecurityRulesDisabled((context) =>
        deleteDoc(doc(context.firestore() as unknown as Firestore, 'users', alice)),
      );
      return setDoc(aliceDoc(db), data());
    };
  const cases: Case[] = [
    ['read the profile', (db) => getDoc(aliceDoc(db)), onlySelf],
    ['create it with the five fields', creating(() => fresh()), onlySelf],
    ['create it with role master', creating(() => fresh({ role: 'master' })), nobody],
    ['create it with invitedFriends', creating(() => fresh({ invitedFriends: [] })), nobody],
    [
      'create it without createdAt',
      creating(() => {
        const { createdAt: _, ...rest } = fresh();
        return rest;
      }),
      nobody,
    ],
    [
      'create it with a device-clock createdAt',
      creating(() => fresh({ createdAt: Timestamp.fromMillis(Date.now() - 60_000) })),
      nobody,
    ],
    [
      'create it with a code that is not derived from the uid',
      creating(() => fresh({ referralCode: 'LM-BOBUID' })),
      nobody,
    ],
    ['create it with a numeric display name', creating(() => fresh({ displayName: 5 })), nobody],
    ['create it with an 81-character name', creating(() => fresh({ displayName: 'n'.repeat(81) })), nobody],
    ['create it with an 80-character name', creating(() => fresh({ displayName: 'n'.repeat(80) })), onlySelf],
    [
      'create it with another account’s e-mail',
      creating(() => fresh({ email: `${uids.other}@example.com` })),
      nobody,
    ],
    ['update the display name', (db) => updateDoc(aliceDoc(db), { displayName: 'Alice B' }), onlySelf],
    [
      'update the name to 81 characters',
      (db) => updateDoc(aliceDoc(db), { displayName: 'n'.repeat(81) }),
      nobody,
    ],
    ['repair the referral code', (db) => updateDoc(aliceDoc(db), { referralCode: 'LM-ALICEU' }), onlySelf],
    ['take another code', (db) => updateDoc(aliceDoc(db), { referralCode: 'LM-BOBUID' }), nobody],
    ['set the role', (db) => updateDoc(aliceDoc(db), { role: 'master' }), nobody],
    ['write invitedFriends', (db) => updateDoc(aliceDoc(db), { invitedFriends: [] }), nobody],
    [
      'mark an invite as redeemed',
      (db) => updateDoc(aliceDoc(db), { redeemedInvite: { code: 'LM-X' } }),
      nobody,
    ],
    ['change the e-mail address', (db) => updateDoc(aliceDoc(db), { email: 'new@example.com' }), nobody],
    ['remove the display name', (db) => updateDoc(aliceDoc(db), { displayName: deleteField() }), nobody],
    ['delete the profile', (db) => deleteDoc(aliceDoc(db)), nobody],
    ['read the translation count', (db) => getDoc(doc(db, 'translationBudgets', alice)), nobody],
    [
      'reset the translation count',
      (db) => setDoc(doc(db, 'translationBudgets', alice), { day: '2000-01-01', characters: 0 }),
      nobody,
    ],
  ];
  outcomeTable(cases);

  it('a display name update keeps working on a document that still holds the legacy code', async () => {
    await env.withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore() as unknown as Firestore, 'users', alice), { referralCode: 'LUMORA' }),
    );
    await assertSucceeds(updateDoc(aliceDoc(dbFor('user')), { displayName: 'Alice C' }));
  });
});

describe('favourites: each user keeps their own, one small document per track id', () => {
  const alice = uids.user;
  const favourite = (db: Firestore, id = 'evening') => doc(db, 'users', alice, 'favourites', id);
  const onlySelf = { guest: false, user: true, other: false, master: false };
  const added =
    (id?: string, data: DocumentData = { addedAt: serverTimestamp() }): Operation =>
    (db) =>
      setDoc(favourite(db, id), data);

  beforeEach(() =>
    env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore() as unknown as Firestore, 'users', alice, 'favourites', 'calm-1'), {
        addedAt: Timestamp.fromMillis(1_700_000_000_000),
      }),
    ),
  );

  const cases: Case[] = [
    ['list the favourites', (db) => getDocs(collection(db, 'users', alice, 'favourites')), onlySelf],
    ['read one', (db) => getDoc(favourite(db, 'calm-1')), onlySelf],
    ['add one', added(), onlySelf],
    ['add one again (a merge from another device)', added('calm-1'), onlySelf],
    ['remove one', (db) => deleteDoc(favourite(db, 'calm-1')), onlySelf],
    ['remove one that is not there', (db) => deleteDoc(favourite(db, 'never')), onlySelf],
    ['add one with a device-clock time', added('evening', { addedAt: Timestamp.now() }), nobody],
    ['add one without a time', added('evening', {}), nobody],
    ['add one with another field', added('evening', { addedAt: serverTimestamp(), note: 'x' }), nobody],
    ['add one with a 129-character id', added('t'.repeat(129)), nobody],
    ['add one with a 128-character id', added('t'.repeat(128)), onlySelf],
    ['add one with an id outside the track id form', added('evening night'), nobody],
  ];
  outcomeTable(cases);
});
