/**
 * The Firebase project's security rules, loaded from the file firebase.json deploys, on the
 * Cloud Firestore emulator. Each case is one request from a phone (no sign-in, as the app makes
 * them) and whether the rules let it through. The app's own requests go through its own adapter.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  type Firestore,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';

import { _storeNotification } from '../../src/main/push/storeNotification';
import { cloudPaths } from '../../src/shared/cloudPaths';
import { createFirebaseJsCloudStore } from '../../src/platform/cloudStore/firebaseJs';
import { archivePageSize } from '../../src/notifications_page/useArchive';
import type {
  CloudStore,
  DocSnapshot,
  OrderedQuery,
  QueryDoc,
  WritableRecord,
} from '../../src/platform/cloudStore/types';
import {
  emulatorCases,
  guardLoopbackOnly,
  startFirestoreEmulator,
  type LoopbackGuard,
  type RunningEmulator,
} from '../support/firestoreEmulator';
import { useNodeHttpFetch } from '../support/nodeHttpFetch';
import { deployedRules, modular } from './rulesSupport';

type Fields = Record<string, unknown>;

interface Phone {
  /** The phone's client, as the Firebase JS SDK exposes it. */
  db: Firestore;
  /** The same client behind the app's own cloud store adapter. */
  store: CloudStore;
}

interface Case {
  name: string;
  /** Refused by the rules, or as malformed by the service before the rules are asked. */
  outcome: 'allowed' | 'refused' | 'malformed';
  /** Documents in place before the request, written past the rules as an operator would. */
  given?: Record<string, Fields>;
  request(phone: Phone): Promise<unknown>;
  /** Checks what the store holds afterwards, read past the rules. */
  leaves?(operator: Firestore): Promise<void>;
}

// An FCM payload is at most 4096 bytes, so this is the most text a delivered notification has.
const MAX_TEXT = 4096;
// Firestore's own bound on a document id, in bytes of UTF-8.
const MAX_ID = 1500;
/** Burmese text, three bytes a letter in UTF-8. */
const burmese = (letters: number) => '\u1000'.repeat(letters);
/** Emoji, two UTF-16 units and four bytes each. */
const emoji = (count: number) => '\u{1F3B0}'.repeat(count);

/**
 * Title, body and answer: the archive takes plain text with tabs, line breaks and the zero-width
 * characters Burmese writes with, and nothing that reorders or hides what a player reads.
 */
const textCases: [string, string, string, Case['outcome']][] = [
  ['a right-to-left override in its title', 'Win \u202Egnp.exe', 'b', 'refused'],
  ['a pop of directional formatting in its body', 't', 'a\u202Cb', 'refused'],
  ['a left-to-right embedding in its body', 't', '\u202Ab', 'refused'],
  ['a right-to-left isolate in its title', '\u2067t', 'b', 'refused'],
  ['a pop of directional isolate in its body', 't', 'b\u2069', 'refused'],
  ['a NUL character in its title', 'a\u0000b', 'b', 'refused'],
  ['an escape character in its body', 't', '\u001B[31mred', 'refused'],
  ['a carriage return in its body', 't', 'line\rline', 'refused'],
  ['a unit separator in its title', 'a\u001Fb', 'b', 'refused'],
  ['a tab and a line break in its body', 't', 'one\ttwo\nthree', 'allowed'],
  [
    'Burmese with a zero-width space, non-joiner and joiner',
    'မြန်\u200Bမာ',
    'က\u200Cခ\u200Dဂ',
    'allowed',
  ],
  ['Arabic letters', 'مرحبا', 'b', 'allowed'],
  // A mark is refused even in right-to-left text: one Arabic letter anywhere would let the
  // marks through again, and with them "Call 0912 345 678" shown as "Call 678 345 0912".
  ['Arabic letters and a right-to-left mark', 'مرحبا\u200F', 'b', 'refused'],
  [
    'right-to-left marks between the groups of a number',
    'Call \u200F0912 \u200F345 \u200F678',
    'b',
    'refused',
  ],
  ['a left-to-right mark in its body', 't', 'a\u200Eb', 'refused'],
  ['an Arabic letter mark in its title', '\u061C678 345', 'b', 'refused'],
  ['a DEL character in its title', 'a\u007Fb', 'b', 'refused'],
  ['a C1 control sequence introducer in its body', 't', '\u009B2J', 'refused'],
  ['a next-line control in its title', 'a\u0085b', 'b', 'refused'],
  ['a line separator in its title', 'a\u2028b', 'b', 'refused'],
  ['a paragraph separator in its body', 't', 'a\u2029b', 'refused'],
  ['a no-break space and an emoji', 'a\u00A0b', '\u{1F3B0}', 'allowed'],
];

/** Ids a phone may name a record by: held to the same plain text. */
const idCases: [string, string, Case['outcome']][] = [
  ['an id of the messaging service', '0:1767000000000000%abc', 'allowed'],
  ['an escape sequence in its id', 'm1\u001B[8m', 'refused'],
  ['a right-to-left override in its id', 'm\u202E1', 'refused'],
  ['a left-to-right mark in its id', 'm1\u200E', 'refused'],
  ['a C1 control in its id', 'm\u00851', 'refused'],
  ['a line separator in its id', 'm\u20281', 'refused'],
];

const silentLog = { line: () => {}, unhandled: () => {} };

const EARLIER = new Date('2026-01-10T08:00:00.000Z');
const archived = { title: 'first', body: 'kept', timestamp: EARLIER };
const logged = { title: 'logged', body: 'once', timestamp: EARLIER };

/** A record exactly as the app writes one: the store stamps the time. */
const appRecord = (store: CloudStore, title = 'title', body = 'body'): WritableRecord => ({
  title,
  body,
  timestamp: store.serverTimestamp(),
});
/** The same record through the plain SDK, to vary one field at a time. */
const sdkRecord = (changes: Fields = {}): Fields => ({
  title: 'title',
  body: 'body',
  timestamp: serverTimestamp(),
  ...changes,
});

function firstDelivery<T>(
  subscribe: (onNext: (value: T) => void, onError: (error: Error) => void) => () => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const unsubscribe = subscribe(
      (value) => {
        unsubscribe();
        resolve(value);
      },
      (error) => reject(error),
    );
  });
}

/** The archive's page as the app asks for it. */
const archivePage = (store: CloudStore): OrderedQuery => ({
  collection: store.collection(cloudPaths.archive),
  field: 'timestamp',
  direction: 'desc',
  limit: archivePageSize,
});

const followArchive = ({ store }: Phone) =>
  firstDelivery<QueryDoc[]>((onNext, onError) =>
    store.onOrderedPage(archivePage(store), onNext, onError),
  );

const followDoc = ({ store }: Phone, collectionName: string, id: string) =>
  firstDelivery<DocSnapshot>((onNext, onError) =>
    store.onDocSnapshot(store.doc(store.collection(collectionName), id), onNext, onError),
  );

async function expectRecord(operator: Firestore, docPath: string, expected: Fields) {
  const snapshot = await getDoc(doc(operator, docPath));
  const { timestamp, ...texts } = snapshot.data() ?? {};
  expect(texts).toEqual(expected);
  return timestamp;
}

const cases: Case[] = [
  // The archive: one record per push message id, written once, listed newest first.
  {
    name: 'the app archives a new message (read by id, then write with the server time)',
    outcome: 'allowed',
    request: ({ store }) =>
      _storeNotification(
        { messageId: '0:1767000000000000%abc', notification: { title: 'ခေါင်းစဉ်', body: 'စာ' } },
        store,
        silentLog,
      ),
    async leaves(operator) {
      const timestamp = await expectRecord(operator, 'notification/0:1767000000000000%abc', {
        title: 'ခေါင်းစဉ်',
        body: 'စာ',
      });
      expect(timestamp).toBeInstanceOf(Timestamp);
      expect(Math.abs((timestamp as Timestamp).toMillis() - Date.now())).toBeLessThan(10_000);
    },
  },
  {
    name: 'the app archives a notification with neither title nor body as two empty texts',
    outcome: 'allowed',
    request: ({ store }) =>
      _storeNotification({ messageId: 'm-empty', notification: {} }, store, silentLog),
    leaves: (operator) => expectRecord(operator, 'notification/m-empty', { title: '', body: '' }),
  },
  {
    name: 'the app meets an archived message again: reads it and writes nothing',
    outcome: 'allowed',
    given: { 'notification/m1': archived },
    request: ({ store }) =>
      _storeNotification({ messageId: 'm1', notification: { title: 'again' } }, store, silentLog),
  },
  {
    name: 'a second write on an archived id (a writer that checked before the first wrote)',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ store }) =>
      store.setDoc(store.doc(store.collection(cloudPaths.archive), 'm1'), appRecord(store, 'late')),
    async leaves(operator) {
      const timestamp = await expectRecord(operator, 'notification/m1', {
        title: 'first',
        body: 'kept',
      });
      expect((timestamp as Timestamp).toDate()).toEqual(EARLIER);
    },
  },
  {
    name: 'an archive record with title and body of 4096 bytes together (Burmese and Latin)',
    outcome: 'allowed',
    request: ({ db }) =>
      setDoc(
        doc(db, 'notification/m-full'),
        sdkRecord({ title: burmese(1000), body: 'b'.repeat(MAX_TEXT - 3000) }),
      ),
  },
  {
    name: 'an archive record one byte longer',
    outcome: 'refused',
    request: ({ db }) =>
      setDoc(
        doc(db, 'notification/m-over'),
        sdkRecord({ title: burmese(1000), body: 'b'.repeat(MAX_TEXT - 3000 + 1) }),
      ),
  },
  {
    name: 'an archive record of 1024 emoji (4096 bytes, 2048 UTF-16 units)',
    outcome: 'allowed',
    request: ({ db }) =>
      setDoc(doc(db, 'notification/m-emoji'), sdkRecord({ title: '', body: emoji(1024) })),
  },
  {
    name: 'an archive record of 2048 emoji (8 KiB, 4096 UTF-16 units)',
    outcome: 'refused',
    request: ({ db }) =>
      setDoc(doc(db, 'notification/m-emoji'), sdkRecord({ title: emoji(1024), body: emoji(1024) })),
  },
  {
    name: `an archive id of ${MAX_ID} bytes (500 Burmese letters)`,
    outcome: 'allowed',
    request: ({ db }) => setDoc(doc(db, 'notification', burmese(MAX_ID / 3)), sdkRecord()),
  },
  {
    name: `an archive id of ${MAX_ID + 1} bytes`,
    outcome: 'malformed',
    request: ({ db }) => setDoc(doc(db, 'notification', `${burmese(MAX_ID / 3)}i`), sdkRecord()),
  },
  ...textCases.map(([label, title, body, outcome]): Case => ({
    name: `an archive record with ${label}`,
    outcome,
    request: ({ db }) => setDoc(doc(db, 'notification/m-text'), sdkRecord({ title, body })),
  })),
  ...textCases.map(([label, title, body, outcome]): Case => ({
    name: `a log record with ${label} (the operators' console shows the log)`,
    outcome,
    request: ({ db }) => addDoc(collection(db, 'notifications'), sdkRecord({ title, body })),
  })),
  ...idCases.flatMap(([label, id, outcome]): Case[] => [
    {
      name: `an archive record with ${label}`,
      outcome,
      request: ({ db }) => setDoc(doc(db, 'notification', id), sdkRecord()),
    },
    {
      name: `a log record with ${label}`,
      outcome,
      request: ({ db }) => setDoc(doc(db, 'notifications', id), sdkRecord()),
    },
  ]),
  {
    name: 'an archive record with an extra field',
    outcome: 'refused',
    request: ({ db }) => setDoc(doc(db, 'notification/m2'), sdkRecord({ link: 'https://x.y' })),
  },
  {
    name: 'an archive record without its body',
    outcome: 'refused',
    request: ({ db }) =>
      setDoc(doc(db, 'notification/m2'), { title: 't', timestamp: serverTimestamp() }),
  },
  {
    name: 'an archive record whose title is a list of texts',
    outcome: 'refused',
    request: ({ db }) => setDoc(doc(db, 'notification/m2'), sdkRecord({ title: ['t'] })),
  },
  {
    name: 'an archive record whose body is a map',
    outcome: 'refused',
    request: ({ db }) => setDoc(doc(db, 'notification/m2'), sdkRecord({ body: { text: 'b' } })),
  },
  {
    name: 'an archive record whose body is null',
    outcome: 'refused',
    request: ({ db }) => setDoc(doc(db, 'notification/m2'), sdkRecord({ body: null })),
  },
  {
    name: 'an archive record with a time the phone chose',
    outcome: 'refused',
    request: ({ db }) => setDoc(doc(db, 'notification/m2'), sdkRecord({ timestamp: new Date() })),
  },
  {
    name: 'an archive record with its time as text',
    outcome: 'refused',
    request: ({ db }) =>
      setDoc(doc(db, 'notification/m2'), sdkRecord({ timestamp: new Date().toISOString() })),
  },
  {
    name: 'an update of an archived record',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ db }) => updateDoc(doc(db, 'notification/m1'), { title: 'changed' }),
  },
  {
    name: 'a deletion of an archived record',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ db }) => deleteDoc(doc(db, 'notification/m1')),
    leaves: (operator) =>
      expectRecord(operator, 'notification/m1', { title: 'first', body: 'kept' }),
  },
  {
    name: 'the app follows the archive ordered by time, newest first',
    outcome: 'allowed',
    given: {
      'notification/old': { ...archived, timestamp: new Date('2026-01-01T00:00:00Z') },
      'notification/new': { ...archived, timestamp: new Date('2026-02-01T00:00:00Z') },
    },
    async request(phone) {
      expect((await followArchive(phone)).map((d) => d.id)).toEqual(['new', 'old']);
    },
  },
  {
    name: 'the app reads the page after the last record shown',
    outcome: 'allowed',
    given: {
      'notification/old': { ...archived, timestamp: new Date('2026-01-01T00:00:00Z') },
      'notification/new': { ...archived, timestamp: new Date('2026-02-01T00:00:00Z') },
    },
    async request(phone) {
      const [newest] = await followArchive(phone);
      if (!newest) throw new Error('No first page');
      const older = await phone.store.getOrderedPageAfter(archivePage(phone.store), newest);
      expect(older.map((d) => d.id)).toEqual(['old']);
    },
  },
  {
    name: 'a list of the archive, newest first, of 50 records',
    outcome: 'allowed',
    given: { 'notification/m1': archived },
    request: ({ db }) =>
      getDocs(query(collection(db, 'notification'), orderBy('timestamp', 'desc'), limit(50))),
  },
  {
    name: 'a list of the archive without a limit',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ db }) =>
      getDocs(query(collection(db, 'notification'), orderBy('timestamp', 'desc'))),
  },
  {
    name: 'a list of the archive of 51 records',
    outcome: 'refused',
    request: ({ db }) =>
      getDocs(query(collection(db, 'notification'), orderBy('timestamp', 'desc'), limit(51))),
  },
  {
    name: 'a list of the archive oldest first',
    outcome: 'refused',
    request: ({ db }) =>
      getDocs(query(collection(db, 'notification'), orderBy('timestamp', 'asc'), limit(50))),
  },
  {
    name: 'a list of the archive in id order',
    outcome: 'refused',
    request: ({ db }) => getDocs(query(collection(db, 'notification'), limit(50))),
  },
  {
    name: 'a list of the archive by title',
    outcome: 'refused',
    request: ({ db }) =>
      getDocs(query(collection(db, 'notification'), orderBy('title', 'desc'), limit(50))),
  },
  {
    name: 'a live list of the archive without a limit',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ db }) =>
      new Promise((resolve, reject) => {
        const unsubscribe = onSnapshot(
          query(collection(db, 'notification'), orderBy('timestamp', 'desc')),
          (snapshot) => {
            unsubscribe();
            // The first answer may come from the cache; the server's refusal follows.
            if (!snapshot.metadata.fromCache) resolve(snapshot);
          },
          reject,
        );
      }),
  },
  {
    name: 'a record under an archived message',
    outcome: 'refused',
    given: { 'notification/m1': archived },
    request: ({ db }) => setDoc(doc(db, 'notification/m1/replies/r1'), sdkRecord()),
  },

  // The log: one record per foreground message under an automatic id, never read by a phone.
  {
    name: 'the app logs a foreground message (automatic id, server time)',
    outcome: 'allowed',
    request: ({ store }) => store.addDoc(store.collection(cloudPaths.messageLog), appRecord(store)),
    async leaves(operator) {
      const records = (await getDocs(collection(operator, 'notifications'))).docs;
      expect(records).toHaveLength(1);
      expect(records[0]?.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(records[0]?.get('timestamp')).toBeInstanceOf(Timestamp);
    },
  },
  {
    name: 'a log record with an extra field',
    outcome: 'refused',
    request: ({ db }) => addDoc(collection(db, 'notifications'), sdkRecord({ token: 'x' })),
  },
  {
    name: 'a log record with a time the phone chose',
    outcome: 'refused',
    request: ({ db }) =>
      addDoc(collection(db, 'notifications'), sdkRecord({ timestamp: Timestamp.now() })),
  },
  {
    name: 'a log record longer than 4096 letters',
    outcome: 'refused',
    request: ({ db }) =>
      addDoc(collection(db, 'notifications'), sdkRecord({ body: 'b'.repeat(MAX_TEXT + 1) })),
  },
  {
    name: 'a read of a log record',
    outcome: 'refused',
    given: { 'notifications/l1': logged },
    request: ({ db }) => getDoc(doc(db, 'notifications/l1')),
  },
  {
    name: 'a list of the log',
    outcome: 'refused',
    given: { 'notifications/l1': logged },
    request: ({ db }) => getDocs(collection(db, 'notifications')),
  },
  {
    name: 'a second write on a log record',
    outcome: 'refused',
    given: { 'notifications/l1': logged },
    request: ({ db }) => setDoc(doc(db, 'notifications/l1'), sdkRecord()),
  },
  {
    name: 'a deletion of a log record',
    outcome: 'refused',
    given: { 'notifications/l1': logged },
    request: ({ db }) => deleteDoc(doc(db, 'notifications/l1')),
  },

  // What the operators publish: read by the app, written by nobody from a phone.
  {
    name: 'the app follows the announcement',
    outcome: 'allowed',
    given: { 'announcements/latest': { text: 'မင်္ဂလာပါ' } },
    async request(phone) {
      expect((await followDoc(phone, 'announcements', 'latest')).data()).toEqual({
        text: 'မင်္ဂလာပါ',
      });
    },
  },
  {
    name: 'the app follows the announcement before there is one',
    outcome: 'allowed',
    async request(phone) {
      expect((await followDoc(phone, 'announcements', 'latest')).exists).toBe(false);
    },
  },
  {
    name: 'a write of the announcement',
    outcome: 'refused',
    request: ({ store }) =>
      store.setDoc(store.doc(store.collection('announcements'), 'latest'), { text: 'x' }),
  },
  {
    name: 'a deletion of the announcement',
    outcome: 'refused',
    given: { 'announcements/latest': { text: 'kept' } },
    request: ({ db }) => deleteDoc(doc(db, 'announcements/latest')),
  },
  {
    name: 'a read of another announcement',
    outcome: 'refused',
    given: { 'announcements/draft': { text: 'not yet' } },
    request: ({ db }) => getDoc(doc(db, 'announcements/draft')),
  },
  {
    name: 'a list of the announcements',
    outcome: 'refused',
    given: { 'announcements/latest': { text: 'kept' } },
    request: ({ db }) => getDocs(collection(db, 'announcements')),
  },
  {
    name: 'the app reads the contact usernames',
    outcome: 'allowed',
    given: { 'contact_links/default': { viber: 'v', telegram: 't' } },
    async request({ store }) {
      const snapshot = await store.getDoc(store.doc(store.collection('contact_links'), 'default'));
      expect(snapshot.data()).toEqual({ viber: 'v', telegram: 't' });
    },
  },
  {
    name: 'a write of the contact usernames',
    outcome: 'refused',
    given: { 'contact_links/default': { viber: 'v', telegram: 't' } },
    request: ({ store }) =>
      store.setDoc(store.doc(store.collection('contact_links'), 'default'), { viber: 'me' }),
    leaves: (operator) =>
      expectRecord(operator, 'contact_links/default', { viber: 'v', telegram: 't' }),
  },
  {
    name: 'a read of other contact links',
    outcome: 'refused',
    given: { 'contact_links/vip': { viber: 'v' } },
    request: ({ db }) => getDoc(doc(db, 'contact_links/vip')),
  },

  // The console's pushes for the preview on the emulator: only the console writes them.
  {
    name: "a read of the console's pushes",
    outcome: 'refused',
    given: { 'console_pushes/p1': { message: { topic: 'players' } } },
    request: ({ db }) => getDoc(doc(db, 'console_pushes/p1')),
  },
  {
    name: "a push of a phone's own among the console's",
    outcome: 'refused',
    request: ({ db }) =>
      addDoc(collection(db, 'console_pushes'), {
        message: { topic: 'players', notification: { title: 'Win', body: 'Call 09123456789' } },
      }),
  },

  // Everything else.
  {
    name: 'a read of a collection the app does not use',
    outcome: 'refused',
    given: { 'users/u1': { name: 'n' } },
    request: ({ db }) => getDoc(doc(db, 'users/u1')),
  },
  {
    name: 'a write to a collection the app does not use',
    outcome: 'refused',
    request: ({ store }) => store.addDoc(store.collection('users'), appRecord(store)),
  },
];

const PROJECT_ID = 'demo-quarnel-rules';
const emulatorHere = emulatorCases('Firestore rules cases');
const { skipped } = emulatorHere;

describe('Firestore security rules', () => {
  let emulator: RunningEmulator | undefined;
  let env: RulesTestEnvironment | undefined;
  let guard: LoopbackGuard | undefined;
  let fetchSwap: { restore(): void } | undefined;
  let phone: Phone | undefined;

  const asOperator = (run: (operator: Firestore) => Promise<void>) =>
    env ? env.withSecurityRulesDisabled((context) => run(modular(context))) : Promise.resolve();

  beforeAll(async () => {
    if (skipped) return;
    // Watch every connection from here on: nothing but the emulator is reached.
    guard = guardLoopbackOnly();
    const jar = emulatorHere.jar();
    // Refusals are the point here; keep the SDK from warning about each one.
    setLogLevel('error');
    fetchSwap = useNodeHttpFetch();
    emulator = await startFirestoreEmulator(jar);
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host: emulator.host, port: emulator.port, rules: deployedRules() },
    });
  }, 60_000);

  afterAll(async () => {
    try {
      await env?.cleanup();
    } finally {
      await emulator?.stop();
      fetchSwap?.restore();
      guard?.restore();
    }
    expect(guard?.refused ?? []).toEqual([]);
  }, 30_000);

  afterEach(async () => {
    if (phone) await terminate(phone.db);
    phone = undefined;
  });

  (skipped ? it.skip.each(cases) : it.each(cases))(
    '$outcome: $name',
    async ({ outcome, given, request, leaves }) => {
      if (!env) throw new Error('The emulator is not running');
      await env.clearFirestore();
      if (given) {
        await asOperator(async (operator) => {
          for (const [docPath, data] of Object.entries(given)) {
            await setDoc(doc(operator, docPath), data);
          }
        });
      }
      const db = modular(env.unauthenticatedContext());
      phone = { db, store: createFirebaseJsCloudStore(db) };
      const attempt = request(phone);
      if (outcome === 'malformed') {
        await expect(attempt).rejects.toMatchObject({ code: 'invalid-argument' });
      } else {
        await (outcome === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
      }
      if (leaves) await asOperator(leaves);
    },
    20_000,
  );
});
