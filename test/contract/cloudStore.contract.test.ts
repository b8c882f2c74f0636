/**
 * One table of cases for the cloud document store, run against the in-memory simulation the
 * app's tests use and against the Cloud Firestore emulator through the same adapter the Android
 * app uses. Where the two disagree, the emulator is right.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection as fsCollection,
  connectFirestoreEmulator,
  deleteDoc as fsDeleteDoc,
  disableNetwork,
  doc as fsDoc,
  enableNetwork,
  getDoc as fsGetDoc,
  getDocs as fsGetDocs,
  getFirestore,
  setDoc as fsSetDoc,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';

import { createFirebaseJsCloudStore } from '../../src/platform/cloudStore/firebaseJs';
import { SimulatedCloud, SimulatedCloudError } from '../../src/platform/cloudStore/simulated';
import {
  isCloudTimestamp,
  type CloudStore,
  type CollectionRef,
  type OrderedQuery,
  type QueryDoc,
} from '../../src/platform/cloudStore/types';
import {
  emulatorCases,
  guardLoopbackOnly,
  startFirestoreEmulator,
  type LoopbackGuard,
  type RunningEmulator,
} from '../support/firestoreEmulator';

type Fields = Record<string, unknown>;

/** Someone outside the app (an operator at the console) writing and reading the same store. */
interface Outside {
  /** Replaces the document at "collection/id"; `null` deletes it. Dates are stored as times. */
  write(path: string, data: Fields | null): Promise<void>;
  read(path: string): Promise<Fields | null>;
  list(collection: string): Promise<{ id: string; data: Fields }[]>;
}

interface Harness {
  store: CloudStore;
  outside: Outside;
  /** The simulation's controls; only in the cases that run on it alone. */
  cloud?: SimulatedCloud;
  /**
   * Cuts the app's client off from the server, or lets it reach it again. The emulator's client
   * is told its network is off, so it counts itself offline at once; the simulation is made to.
   */
  cutNetwork(cut: boolean): Promise<void>;
}

interface Case {
  name: string;
  simulatedOnly?: boolean;
  run(harness: Harness): Promise<void>;
}

/** The first answer of a live page, which then ends. */
function firstAnswer(store: CloudStore, query: OrderedQuery): Promise<QueryDoc[]> {
  return new Promise((resolve, reject) => {
    const unsubscribe = store.onOrderedPage(
      query,
      (docs) => {
        unsubscribe();
        resolve(docs);
      },
      reject,
    );
  });
}

/** A value as the cases compare it: a stored time becomes its instant. */
function show(value: unknown): unknown {
  return isCloudTimestamp(value) ? { time: value.toDate().toISOString() } : value;
}

function plain(data: Fields | undefined): Fields | undefined {
  return data && Object.fromEntries(Object.entries(data).map(([key, value]) => [key, show(value)]));
}

const anyTime = { time: expect.any(String) as unknown };

/** Collects what a subscription delivers; `until` waits for the n-th delivery. */
function recorder<T>() {
  const seen: T[] = [];
  return {
    seen,
    push: (item: T) => void seen.push(item),
    async until(count: number, timeoutMs = 8_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      while (seen.length < count) {
        if (Date.now() > deadline) {
          throw new Error(`Waited for ${count} deliveries, got: ${JSON.stringify(seen)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
  };
}

const byTime = (
  collection: CollectionRef,
  direction: 'asc' | 'desc',
  limit = 50,
): OrderedQuery => ({ collection, field: 'timestamp', direction, limit });

/** `count` records a minute apart, the newest first: "r00" is the newest. */
async function writeMinutes(outside: Outside, count: number, from = 0): Promise<void> {
  const base = Date.parse('2026-01-10T08:00:00.000Z');
  for (let i = from; i < from + count; i += 1) {
    const id = `r${String(i).padStart(2, '0')}`;
    await outside.write(`records/${id}`, { timestamp: new Date(base - i * 60_000) });
  }
}

const T1 = '2026-01-10T08:00:00.000Z';
const T2 = '2026-01-10T09:30:00.250Z';
const T3 = '2026-01-11T07:15:42.001Z';
const LATEST = '2026-02-01T00:00:00.000Z';

/** What the store answers for an id: at addressing, reading once, following, and writing. */
type IdAnswer =
  | { doc: 'refused' }
  | { doc: 'ok'; read: 'refused' | 'missing'; follow: 'refused' | 'missing'; write: 'refused' }
  | { doc: 'ok'; read: 'missing'; follow: 'missing'; write: 'stored' };

const unaddressable: IdAnswer = { doc: 'refused' };
const reserved: IdAnswer = { doc: 'ok', read: 'refused', follow: 'refused', write: 'refused' };
const tooLong: IdAnswer = { doc: 'ok', read: 'missing', follow: 'missing', write: 'refused' };
const fine: IdAnswer = { doc: 'ok', read: 'missing', follow: 'missing', write: 'stored' };

const idCases: [string, string, IdAnswer][] = [
  ['empty', '', unaddressable],
  ['a leading "/" (the client would name "lead")', '/lead', unaddressable],
  ['a trailing "/"', 'lead/', unaddressable],
  ['one "/"', 'a/b', unaddressable],
  ['two "/" (the client would name a sub-collection\'s document)', 'a/b/c', unaddressable],
  ['a lone surrogate (the client would send U+FFFD)', 'x\uD800', unaddressable],
  ['"."', '.', reserved],
  ['".."', '..', reserved],
  ['__x__', '__x__', reserved],
  ['__.__', '__.__', reserved],
  ['__ space __', '__ __', reserved],
  ['1,501 bytes of Latin', 'a'.repeat(1501), tooLong],
  ['751 two-byte letters', '\u00E9'.repeat(751), tooLong],
  ['1,500 bytes of Latin', 'a'.repeat(1500), fine],
  ['750 two-byte letters', '\u00E9'.repeat(750), fine],
  ['four underscores', '____', fine],
  ['"..." and ".x"', '...x', fine],
  ['__ at one end only', '__lead', fine],
  ['an emoji', '\u{1F600}', fine],
  ['a space', ' ', fine],
  ['a NUL character', 'x\u0000y', fine],
  ['an FCM message id', '0:1767000000000000%abc123def456', fine],
];

async function outcome(attempt: () => Promise<unknown>): Promise<'ok' | 'refused'> {
  try {
    await attempt();
    return 'ok';
  } catch (error) {
    // A refusal carries Firestore's code for a malformed request.
    expect(error).toMatchObject({ code: 'invalid-argument' });
    return 'refused';
  }
}

async function answerFor(store: CloudStore, outside: Outside, id: string): Promise<IdAnswer> {
  const records = store.collection('records');
  let ref;
  try {
    ref = store.doc(records, id);
  } catch (error) {
    expect(error).toMatchObject({ code: 'invalid-argument' });
    return { doc: 'refused' };
  }
  const read = await outcome(async () => {
    expect((await store.getDoc(ref)).exists).toBe(false);
  });
  const follow = await outcome(
    () =>
      new Promise<void>((resolve, reject) => {
        const unsubscribe = store.onDocSnapshot(
          ref,
          (snapshot) => {
            unsubscribe();
            expect(snapshot.exists).toBe(false);
            resolve();
          },
          reject,
        );
      }),
  );
  const write = await outcome(() => store.setDoc(ref, { text: 'stored' }));
  if (write === 'ok') {
    // Stored under exactly this id, and no other.
    expect((await outside.list('records')).map((d) => d.id)).toEqual([id]);
    expect((await store.getDoc(ref)).data()).toEqual({ text: 'stored' });
  } else {
    expect(await outside.list('records')).toEqual([]);
  }
  return {
    doc: 'ok',
    read: read === 'ok' ? 'missing' : 'refused',
    follow: follow === 'ok' ? 'missing' : 'refused',
    write: write === 'ok' ? 'stored' : 'refused',
  } as IdAnswer;
}

/** A document name's share of the size, as Firestore counts it, for "records/<id>". */
const nameBytes = (id: string) => 'records'.length + 1 + id.length + 1 + 16;
const MAX_DOCUMENT = 1_048_576;
const MAX_TEXT = 1_048_487;
/** Each of the two one-letter fields' text so that the document is `total` bytes. */
const halfOf = (total: number) => (total - nameBytes('big') - 32 - 2 * 3) / 2;

const cases: Case[] = [
  {
    name: 'cut off, a live page answers from the client cache, empty, then the server once back',
    async run({ store, outside, cutNetwork }) {
      await writeMinutes(outside, 3);
      await cutNetwork(true);
      const answers = recorder<string[]>();
      const errors = jest.fn();
      const stop = store.onOrderedPage(
        byTime(store.collection('records'), 'desc'),
        (docs) => answers.push(docs.map((d) => d.id)),
        errors,
      );
      await answers.until(1);
      expect(answers.seen).toEqual([[]]);
      await cutNetwork(false);
      await answers.until(2);
      stop();
      expect(answers.seen).toEqual([[], ['r00', 'r01', 'r02']]);
      expect(errors).not.toHaveBeenCalled();
    },
  },
  {
    name: "cut off, the client's own write shows at once, pending, and reaches the server once back",
    async run({ store, outside, cutNetwork }) {
      await writeMinutes(outside, 1);
      await cutNetwork(true);
      const records = store.collection('records');
      const answers = recorder<[string, unknown][]>();
      const stop = store.onOrderedPage(byTime(records, 'desc'), (docs) =>
        answers.push(docs.map((d) => [d.id, show(d.data().timestamp)])),
      );
      await answers.until(1);
      let written = false;
      const write = store
        .setDoc(store.doc(records, 'mine'), { timestamp: store.serverTimestamp() })
        .then(() => (written = true));
      await answers.until(2);
      expect(answers.seen).toEqual([[], [['mine', null]]]);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(written).toBe(false);
      expect(await outside.read('records/mine')).toBeNull();

      await cutNetwork(false);
      await write;
      // Back online, the server's answers follow, the last with the server's time.
      const stamped = () => answers.seen.at(-1)?.length === 2 && answers.seen.at(-1)?.[0]?.[1];
      for (let n = 3; !stamped(); n += 1) await answers.until(n);
      stop();
      expect(answers.seen.at(-1)).toEqual([
        ['mine', anyTime],
        ['r00', anyTime],
      ]);
      expect(await outside.read('records/mine')).toEqual({ timestamp: expect.anything() });
    },
  },
  ...idCases.map(([label, id, expected]): Case => ({
    name: `answers for an id: ${label}`,
    run: async ({ store, outside }) =>
      expect(await answerFor(store, outside, id)).toEqual(expected),
  })),
  {
    name: 'stores a text value of 1,048,487 bytes and refuses one byte more',
    async run({ store, outside }) {
      const ref = store.doc(store.collection('records'), 'big');
      expect(await outcome(() => store.setDoc(ref, { t: 'x'.repeat(MAX_TEXT + 1) }))).toBe(
        'refused',
      );
      expect(await outside.list('records')).toEqual([]);
      expect(await outcome(() => store.setDoc(ref, { t: 'x'.repeat(MAX_TEXT) }))).toBe('ok');
    },
  },
  {
    name: 'stores a document of 1 MiB and refuses a larger one, keeping the one stored',
    async run({ store, outside }) {
      const ref = store.doc(store.collection('records'), 'big');
      const atLimit = halfOf(MAX_DOCUMENT);
      expect(Number.isInteger(atLimit)).toBe(true);
      expect(
        await outcome(() => store.setDoc(ref, { a: 'x'.repeat(atLimit), b: 'y'.repeat(atLimit) })),
      ).toBe('ok');
      expect(
        await outcome(() =>
          store.setDoc(ref, { a: 'x'.repeat(atLimit + 1), b: 'y'.repeat(atLimit) }),
        ),
      ).toBe('refused');
      const kept = await outside.read('records/big');
      expect(String(kept?.a).length).toBe(atLimit);
    },
  },
  ...(
    [
      ['a lone high surrogate in a text value', { text: 'win\uD83C' }],
      ['a lone low surrogate in a text value', { title: 'ok', body: '\uDF89 prize' }],
      ['a lone surrogate in a field name', { ['t\uD800']: 'x' }],
    ] as const
  ).flatMap(([label, data]): Case[] => [
    {
      name: `refuses ${label} at once, storing nothing`,
      async run({ store, outside }) {
        const records = store.collection('records');
        // Refused before it is sent: the client would otherwise never answer.
        await expect(store.setDoc(store.doc(records, 'r1'), data)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        await expect(store.addDoc(records, data)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect(await outside.list('records')).toEqual([]);
        // The store still answers what comes next.
        await store.setDoc(store.doc(records, 'r2'), { text: 'win \u{1F389}' });
        expect((await outside.list('records')).map((d) => d.data)).toEqual([
          { text: 'win \u{1F389}' },
        ]);
      },
    },
  ]),
  {
    name: 'opens one shared client',
    simulatedOnly: true,
    async run({ cloud, store }) {
      expect(cloud?.open()).toBe(store);
      expect(cloud?.open()).toBe(cloud?.open());
    },
  },
  {
    name: 'gives collection and document references without touching the store',
    async run({ store, outside }) {
      const records = store.collection('records');
      const ref = store.doc(records, 'r1');
      expect(records).toMatchObject({ kind: 'collection', name: 'records' });
      expect(ref).toMatchObject({ kind: 'document', collection: 'records', id: 'r1' });
      expect(await outside.list('records')).toEqual([]);
    },
  },
  {
    name: 'reads a document once: existence, fields, a stored null, an absent field',
    async run({ store, outside }) {
      await outside.write('records/r1', { text: 'hello', note: null });
      const records = store.collection('records');

      const found = await store.getDoc(store.doc(records, 'r1'));
      expect(found.id).toBe('r1');
      expect(found.exists).toBe(true);
      expect(found.data()).toEqual({ text: 'hello', note: null });
      expect(found.data()?.missing).toBeUndefined();
      expect(found.get('text')).toBe('hello');
      expect(found.get('note')).toBeNull();
      expect(() => found.get('missing')).toThrow();

      const missing = await store.getDoc(store.doc(records, 'nothing'));
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
      expect(() => missing.get('text')).toThrow();
    },
  },
  {
    name: 'turns a stored time into the same instant',
    async run({ store, outside }) {
      const instant = new Date('2026-03-01T12:34:56.789Z');
      await outside.write('records/r1', { timestamp: instant });
      const value = (await store.getDoc(store.doc(store.collection('records'), 'r1'))).get(
        'timestamp',
      );
      expect(isCloudTimestamp(value)).toBe(true);
      expect(value).toMatchObject({ seconds: 1772368496, nanoseconds: 789_000_000 });
      expect(isCloudTimestamp(value) && value.toDate().getTime()).toBe(instant.getTime());
    },
  },
  {
    name: 'follows a document: a first snapshot even when missing, then one per data change',
    async run({ store, outside }) {
      const ref = store.doc(store.collection('records'), 'r1');
      const snapshots = recorder<{ exists: boolean; data: Fields | undefined }>();
      const unsubscribe = store.onDocSnapshot(ref, (s) =>
        snapshots.push({ exists: s.exists, data: plain(s.data()) }),
      );
      await snapshots.until(1);
      await outside.write('records/r1', { text: 'one', note: 'first' });
      await snapshots.until(2);
      await store.setDoc(ref, { text: 'two' });
      await snapshots.until(3);
      // The same data once more is no change: the next snapshot is the deletion's.
      await outside.write('records/r1', { text: 'two' });
      await outside.write('records/r1', null);
      await snapshots.until(4);
      unsubscribe();
      expect(snapshots.seen).toEqual([
        { exists: false, data: undefined },
        { exists: true, data: { text: 'one', note: 'first' } },
        { exists: true, data: { text: 'two' } },
        { exists: false, data: undefined },
      ]);
    },
  },
  {
    name: 'writes a document whole: fields left out are gone',
    async run({ store, outside }) {
      const ref = store.doc(store.collection('records'), 'r1');
      await store.setDoc(ref, { text: 'draft', note: 'to drop' });
      await store.setDoc(ref, { text: 'final' });
      expect(await outside.read('records/r1')).toEqual({ text: 'final' });
      const snapshot = await store.getDoc(ref);
      expect(snapshot.data()).toEqual({ text: 'final' });
      expect(() => snapshot.get('note')).toThrow();
    },
  },
  {
    name: 'adds documents under new automatic ids',
    async run({ store, outside }) {
      await outside.write('records/existing', { text: 'old' });
      const records = store.collection('records');
      await store.addDoc(records, { text: 'a' });
      await store.addDoc(records, { text: 'b' });
      const added = (await outside.list('records')).filter((d) => d.id !== 'existing');
      expect(
        added.map((d) => d.data).sort((x, y) => String(x.text).localeCompare(String(y.text))),
      ).toEqual([{ text: 'a' }, { text: 'b' }]);
      expect(new Set(added.map((d) => d.id)).size).toBe(2);
      for (const { id } of added) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    },
  },
  {
    name: 'follows a page newest first: whole list per change, null last, ties by id',
    async run({ store, outside }) {
      await outside.write('records/older', { timestamp: new Date(T1) });
      await outside.write('records/newer', { timestamp: new Date(T3) });
      await outside.write('records/cleared', { timestamp: null });
      await outside.write('records/undated', { text: 'no time, no match' });
      // Equal times fall back to the id, compared by code point as the server does: "！" (U+FF01)
      // sorts before "😀" (U+1F600) although its UTF-16 unit is the larger one.
      for (const id of ['tie-a', 'tie-\uFF01', 'tie-\u{1F600}']) {
        await outside.write(`records/${id}`, { timestamp: new Date(T2) });
      }
      const records = store.collection('records');
      const entries = (docs: { id: string; data(): Fields }[]) =>
        docs.map((d) => [d.id, show(d.data().timestamp)]);
      const newestFirst = recorder<unknown[][]>();
      const oldestFirst = recorder<unknown[][]>();
      const unsubscribe = store.onOrderedPage(byTime(records, 'desc'), (docs) =>
        newestFirst.push(entries(docs)),
      );
      const unsubscribeAsc = store.onOrderedPage(byTime(records, 'asc'), (docs) =>
        oldestFirst.push(entries(docs)),
      );
      await newestFirst.until(1);
      await oldestFirst.until(1);
      unsubscribeAsc();
      await outside.write('records/latest', { timestamp: new Date(LATEST) });
      await newestFirst.until(2);
      // A document without the field is no change to the list: the next list is the deletion's.
      await outside.write('records/undated', { text: 'still no time' });
      await outside.write('records/older', null);
      await newestFirst.until(3);
      unsubscribe();

      const start = [
        ['newer', { time: T3 }],
        ['tie-\u{1F600}', { time: T2 }],
        ['tie-\uFF01', { time: T2 }],
        ['tie-a', { time: T2 }],
        ['older', { time: T1 }],
        ['cleared', null],
      ];
      expect(newestFirst.seen).toEqual([
        start,
        [['latest', { time: LATEST }], ...start],
        [['latest', { time: LATEST }], ...start.filter(([id]) => id !== 'older')],
      ]);
      expect(oldestFirst.seen).toEqual([[...start].reverse()]);
    },
  },
  {
    name: 'follows only the first page: changes beyond it bring nothing, a new newest pushes one out',
    async run({ store, outside }) {
      await writeMinutes(outside, 5);
      const records = store.collection('records');
      const pages = recorder<string[]>();
      const unsubscribe = store.onOrderedPage(byTime(records, 'desc', 3), (docs) =>
        pages.push(docs.map((d) => d.id)),
      );
      await pages.until(1);
      // Beyond the window: no answer. The next answer is the newest record's.
      await outside.write('records/r04', { timestamp: new Date('2025-01-01T00:00:00Z') });
      await outside.write('records/new', { timestamp: new Date(LATEST) });
      await pages.until(2);
      unsubscribe();
      expect(pages.seen).toEqual([
        ['r00', 'r01', 'r02'],
        ['new', 'r00', 'r01'],
      ]);
    },
  },
  {
    name: 'reads the page after a listed document once: in order, ties by id, fewer at the end',
    async run({ store, outside }) {
      await writeMinutes(outside, 5);
      // Two more at r02's time: ties go by id, newest-first ordering takes the larger id first.
      const r02 = new Date(Date.parse('2026-01-10T08:00:00.000Z') - 2 * 60_000);
      await outside.write('records/r02b', { timestamp: r02 });
      await outside.write('records/r02a', { timestamp: r02 });
      const query = byTime(store.collection('records'), 'desc', 3);
      const first = await firstAnswer(store, query);
      expect(first.map((d) => d.id)).toEqual(['r00', 'r01', 'r02b']);
      const last = first[first.length - 1];
      if (!last) throw new Error('No first page');
      const second = await store.getOrderedPageAfter(query, last);
      expect(second.map((d) => d.id)).toEqual(['r02a', 'r02', 'r03']);
      expect(second.map((d) => show(d.data().timestamp))).toEqual([
        { time: r02.toISOString() },
        { time: r02.toISOString() },
        anyTime,
      ]);
      const lastOfSecond = second[2];
      if (!lastOfSecond) throw new Error('No second page');
      // Not live: a record written now, newer than all, changes no later page.
      await outside.write('records/new', { timestamp: new Date(LATEST) });
      expect((await store.getOrderedPageAfter(query, lastOfSecond)).map((d) => d.id)).toEqual([
        'r04',
      ]);
      const end = (await store.getOrderedPageAfter(query, second[2] ?? lastOfSecond)).at(-1);
      if (!end) throw new Error('No last page');
      expect(await store.getOrderedPageAfter(query, end)).toEqual([]);
    },
  },
  {
    name: 'pages from the position a document was listed at, after it has moved',
    async run({ store, outside }) {
      await writeMinutes(outside, 4);
      const query = byTime(store.collection('records'), 'desc', 2);
      const [, cursor] = await firstAnswer(store, query);
      if (!cursor) throw new Error('No first page');
      // r01 becomes the newest; the page after it as listed is still r02, r03.
      await outside.write('records/r01', { timestamp: new Date(LATEST) });
      expect((await store.getOrderedPageAfter(query, cursor)).map((d) => d.id)).toEqual([
        'r02',
        'r03',
      ]);
    },
  },
  {
    name: 'takes pages of 1 to 50 documents only, throwing before it asks',
    async run({ store }) {
      const records = store.collection('records');
      for (const limit of [0, 51, 2.5, -1]) {
        expect(() => store.onOrderedPage(byTime(records, 'desc', limit), jest.fn())).toThrow(
          RangeError,
        );
      }
      const cursor = { id: 'r00', data: () => ({}) };
      await expect(store.getOrderedPageAfter(byTime(records, 'desc'), cursor)).rejects.toThrow(
        TypeError,
      );
    },
  },
  {
    name: 'stamps the server time: null while pending and at the top at once, then the time',
    async run({ store, outside }) {
      await outside.write('records/old', { text: 'old', timestamp: new Date(Date.now() - 60_000) });
      await outside.write('records/kept', { text: 'kept', timestamp: null });
      const records = store.collection('records');
      const ref = store.doc(records, 'kept');
      const snapshots = recorder<{ data: Fields | undefined; timestamp: unknown }>();
      const lists = recorder<unknown[][]>();
      // The list first: a query started while the client already holds some of its documents
      // (here through the document's subscription) first delivers just those, from its cache.
      const unsubscribeList = store.onOrderedPage(byTime(records, 'desc'), (docs) =>
        lists.push(docs.map((d) => [d.id, show(d.data().timestamp)])),
      );
      await lists.until(1);
      const unsubscribeDoc = store.onDocSnapshot(ref, (s) =>
        snapshots.push({ data: plain(s.data()), timestamp: s.get('timestamp') }),
      );
      await snapshots.until(1);

      const before = Date.now();
      await store.setDoc(ref, { text: 'kept', timestamp: store.serverTimestamp() });
      await snapshots.until(3);
      await lists.until(3);
      const after = Date.now();
      unsubscribeDoc();
      unsubscribeList();

      // A stored null and a pending time both read as null, yet the write is a change of its own.
      expect(snapshots.seen.map((s) => s.data)).toEqual([
        { text: 'kept', timestamp: null },
        { text: 'kept', timestamp: null },
        { text: 'kept', timestamp: anyTime },
      ]);
      expect(snapshots.seen[1]?.timestamp).toBeNull();
      const stamped = snapshots.seen[2]?.timestamp;
      if (!isCloudTimestamp(stamped)) throw new Error(`Not a time: ${JSON.stringify(stamped)}`);
      expect(stamped.toDate().getTime()).toBe(
        stamped.seconds * 1000 + Math.floor(stamped.nanoseconds / 1e6),
      );
      // The server's clock, here the same machine's: allow for its rounding and a little skew.
      expect(stamped.toDate().getTime()).toBeGreaterThanOrEqual(before - 2_000);
      expect(stamped.toDate().getTime()).toBeLessThanOrEqual(after + 2_000);

      // Null sorts last; the pending time sorts above every stored one.
      expect(lists.seen).toEqual([
        [
          ['old', anyTime],
          ['kept', null],
        ],
        [
          ['kept', null],
          ['old', anyTime],
        ],
        [
          ['kept', { time: stamped.toDate().toISOString() }],
          ['old', anyTime],
        ],
      ]);
    },
  },
  {
    name: 'fails reads, writes and listens on demand, listen errors going to onError',
    simulatedOnly: true,
    async run({ cloud, store, outside }) {
      if (!cloud) throw new Error('Only for the simulated store');
      const denied = new SimulatedCloudError(
        'permission-denied',
        'Missing or insufficient permissions.',
      );
      const records = store.collection('records');
      const settings = store.collection('settings');
      const ref = store.doc(records, 'r1');

      cloud.failWith('read', denied, 'records');
      await expect(store.getDoc(ref)).rejects.toBe(denied);
      await expect(store.getDoc(store.doc(settings, 's1'))).resolves.toMatchObject({
        exists: false,
      });

      cloud.failWith('write', denied);
      await expect(store.setDoc(ref, { text: 'x' })).rejects.toBe(denied);
      await expect(store.addDoc(records, { text: 'x' })).rejects.toBe(denied);
      expect(await outside.list('records')).toEqual([]);

      cloud.failWith('listen', denied);
      const onNext = jest.fn();
      const errors = recorder<Error>();
      store.onDocSnapshot(ref, onNext, errors.push);
      store.onOrderedPage(byTime(records, 'desc'), onNext, errors.push);
      await errors.until(2);
      expect(errors.seen).toEqual([denied, denied]);
      expect(onNext).not.toHaveBeenCalled();
      expect(cloud.activeListenerCount).toBe(0);

      cloud.clearFaults();
      await store.setDoc(ref, { text: 'y' });
      expect(await outside.read('records/r1')).toEqual({ text: 'y' });
    },
  },
];

const PROJECT_ID = 'demo-quarnel';

interface Backend {
  name: 'simulated' | 'emulator';
  skipped: boolean;
  setUp(): Promise<void>;
  open(): Promise<Harness>;
  close(): Promise<void>;
  tearDown(): Promise<void>;
}

function simulatedBackend(): Backend {
  let cloud: SimulatedCloud | undefined;
  return {
    name: 'simulated',
    skipped: false,
    setUp: async () => {},
    async open() {
      // The emulator's client is told its network is off: it counts itself offline at once.
      const current = new SimulatedCloud({ offlineAfterMs: 0 });
      cloud = current;
      return {
        store: current.open(),
        cloud: current,
        cutNetwork: async (cut) => current.cutNetwork(cut),
        outside: {
          write: async (path, data) => current.setDocument(path, data),
          read: async (path) => current.getDocument(path),
          list: async (name) => current.listDocuments(name),
        },
      };
    },
    close: async () => cloud?.reset(),
    tearDown: async () => {},
  };
}

function firestoreOutside(db: Firestore): Outside {
  return {
    write: (path, data) =>
      data === null ? fsDeleteDoc(fsDoc(db, path)) : fsSetDoc(fsDoc(db, path), data),
    async read(path) {
      const snapshot = await fsGetDoc(fsDoc(db, path));
      return snapshot.exists() ? snapshot.data() : null;
    },
    async list(name) {
      const snapshot = await fsGetDocs(fsCollection(db, name));
      return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
    },
  };
}

const emulatorHere = emulatorCases('Firestore emulator cases');

function emulatorBackend(): Backend {
  let emulator: RunningEmulator | undefined;
  let guard: LoopbackGuard | undefined;
  let apps: FirebaseApp[] = [];
  let opened = 0;
  const connect = (name: string): Firestore => {
    if (!emulator) throw new Error('The emulator is not running');
    const app = initializeApp({ projectId: PROJECT_ID }, name);
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, emulator.host, emulator.port);
    return db;
  };
  const close = async () => {
    const closing = apps;
    apps = [];
    await Promise.all(closing.map((app) => deleteApp(app)));
  };
  return {
    name: 'emulator',
    skipped: emulatorHere.skipped,
    async setUp() {
      // Watch every connection from here on: the client must reach nothing but the emulator.
      guard = guardLoopbackOnly();
      const jar = emulatorHere.jar();
      setLogLevel('error');
      emulator = await startFirestoreEmulator(jar);
    },
    async open() {
      if (!emulator) throw new Error('The emulator is not running');
      await emulator.clear(PROJECT_ID);
      opened += 1;
      const client = connect(`client-${opened}`);
      return {
        store: createFirebaseJsCloudStore(client),
        outside: firestoreOutside(connect(`operator-${opened}`)),
        cutNetwork: (cut) => (cut ? disableNetwork(client) : enableNetwork(client)),
      };
    },
    close,
    async tearDown() {
      try {
        await close();
      } finally {
        await emulator?.stop();
        guard?.restore();
      }
      expect(guard?.refused ?? []).toEqual([]);
    },
  };
}

const backends = [simulatedBackend(), emulatorBackend()];

describe.each(backends)('$name store', (backend) => {
  let harness: Harness;
  beforeAll(() => backend.setUp(), 60_000);
  afterAll(() => backend.tearDown(), 30_000);
  beforeEach(async () => {
    harness = await backend.open();
  });
  afterEach(() => backend.close());

  const applicable = cases.filter((c) => !c.simulatedOnly || backend.name === 'simulated');
  (backend.skipped ? it.skip.each(applicable) : it.each(applicable))(
    '$name',
    ({ run }) => run(harness),
    20_000,
  );
});
