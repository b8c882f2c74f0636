/**
 * The app's own requests, through its own cloud store adapter, against the Cloud Firestore
 * emulator with the project's rules (firestore.rules) loaded, and against the simulated store
 * with its copy of those rules: both must give the same answer to each, and leave the same.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { logMessage } from '../../src/main/push/messageLog';
import { _storeNotification } from '../../src/main/push/storeNotification';
import { archivePageSize } from '../../src/notifications_page/useArchive';
import { projectRules } from '../../src/platform/cloudStore/projectRules';
import { SimulatedCloud } from '../../src/platform/cloudStore/simulated';
import { SimulatedConsole } from '../../src/platform/consoleLog/simulated';
import type { CloudStore, OrderedQuery, QueryDoc } from '../../src/platform/cloudStore/types';
import { cloudPaths } from '../../src/shared/cloudPaths';
import {
  emulatorCases,
  guardLoopbackOnly,
  startFirestoreEmulator,
  type LoopbackGuard,
  type RunningEmulator,
} from '../support/firestoreEmulator';
import { createFirebaseJsCloudStore } from '../../src/platform/cloudStore/firebaseJs';
import { useNodeHttpFetch as swapInNodeHttpFetch } from '../support/nodeHttpFetch';
import { deployedRules, modular } from './rulesSupport';

type Fields = Record<string, unknown>;
type Answer = 'allowed' | 'refused' | 'malformed';

/** How the store answered a request: done, refused by the rules, or refused as malformed. */
async function answerOf(request: Promise<unknown>): Promise<Answer> {
  try {
    await request;
    return 'allowed';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'permission-denied') return 'refused';
    if (code === 'invalid-argument') return 'malformed';
    throw error;
  }
}

interface Backend {
  name: string;
  skipped: boolean;
  setUp(): Promise<void>;
  /** A fresh store holding `given` (written past the rules), and a reader past the rules. */
  open(given: Record<string, Fields>): Promise<{
    store: CloudStore;
    read(path: string): Promise<Fields | null>;
  }>;
  close(): Promise<void>;
  tearDown(): Promise<void>;
}

interface Case {
  name: string;
  given?: Record<string, Fields>;
  /** The answers, in order, to the requests the case makes. */
  expected: Answer[];
  run(store: CloudStore): Promise<Answer[]>;
  leaves?: Record<string, Fields | null>;
}

const EARLIER = new Date('2026-01-10T08:00:00.000Z');
const archived = { title: 'first', body: 'kept', timestamp: EARLIER };
const record = (store: CloudStore, title: string) => ({
  title,
  body: 'b',
  timestamp: store.serverTimestamp(),
});
const archivePage = (store: CloudStore): OrderedQuery => ({
  collection: store.collection(cloudPaths.archive),
  field: 'timestamp',
  direction: 'desc',
  limit: archivePageSize,
});
const archiveDoc = (store: CloudStore, id: string) =>
  store.doc(store.collection(cloudPaths.archive), id);
const quietLog = new SimulatedConsole();

function firstAnswer<T>(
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

const cases: Case[] = [
  {
    name: 'archives a new message: reads its id, then creates the record',
    expected: ['allowed'],
    run: async (store) => [
      await answerOf(
        _storeNotification(
          { messageId: 'm1', notification: { title: 'new', body: 'b' } },
          store,
          quietLog,
        ),
      ),
    ],
    leaves: { 'notification/m1': { title: 'new', body: 'b' } },
  },
  {
    name: 'meets an archived message again: reads it and writes nothing',
    given: { 'notification/m1': archived },
    expected: ['allowed'],
    run: async (store) => [
      await answerOf(
        _storeNotification({ messageId: 'm1', notification: { title: 'again' } }, store, quietLog),
      ),
    ],
    leaves: { 'notification/m1': { title: 'first', body: 'kept' } },
  },
  {
    name: 'two writers that both found the id free: the first creates, the second is refused',
    expected: ['allowed', 'allowed', 'allowed', 'refused'],
    async run(store) {
      const ref = archiveDoc(store, 'race');
      const reads = [await answerOf(store.getDoc(ref)), await answerOf(store.getDoc(ref))];
      const first = answerOf(store.setDoc(ref, record(store, 'first')));
      const second = answerOf(store.setDoc(ref, record(store, 'second')));
      return [...reads, await first, await second];
    },
    leaves: { 'notification/race': { title: 'first', body: 'b' } },
  },
  {
    name: 'a record whose title and body hold more than 4096 bytes (2048 emoji)',
    expected: ['refused'],
    run: async (store) => [
      await answerOf(
        store.setDoc(archiveDoc(store, 'm-long'), {
          title: '\u{1F3B0}'.repeat(1024),
          body: '\u{1F3B0}'.repeat(1024),
          timestamp: store.serverTimestamp(),
        }),
      ),
    ],
    leaves: { 'notification/m-long': null },
  },
  {
    name: 'archives a message whose texts are not plain in the form the rules take, or refuses it as malformed',
    expected: ['allowed', 'allowed', 'allowed', 'malformed', 'allowed'],
    run: async (store) =>
      Promise.all(
        (
          [
            ['m-rlo', 'Win \u202Egnp.exe', 'b'],
            ['m-esc', 't', '\u001B[2J'],
            ['m-marks', 'Call \u200F0912 \u200E345\u2028678', 'a\r\nb\u0085c\u007F'],
            ['m-lone', 'Win \uD83C', 'b'],
            ['m-zw', 'မြန်\u200Bမာ', 'one\ttwo\nthree'],
          ] as const
        ).map(([messageId, title, body]) =>
          answerOf(
            _storeNotification({ messageId, notification: { title, body } }, store, quietLog),
          ),
        ),
      ),
    leaves: {
      'notification/m-rlo': { title: 'Win gnp.exe', body: 'b' },
      'notification/m-esc': { title: 't', body: '[2J' },
      'notification/m-marks': { title: 'Call 0912 345\n678', body: 'a\nb\nc' },
      'notification/m-lone': null,
      'notification/m-zw': { title: 'မြန်\u200Bမာ', body: 'one\ttwo\nthree' },
    },
  },
  {
    name: 'does not archive a message whose id holds a control or bidirectional character',
    expected: ['allowed', 'allowed'],
    run: async (store) =>
      Promise.all(
        ['m1\u001B[8m', 'm\u200E1'].map((messageId) =>
          answerOf(
            _storeNotification({ messageId, notification: { title: 't' } }, store, quietLog),
          ),
        ),
      ),
    leaves: { 'notification/m1\u001B[8m': null, 'notification/m\u200E1': null },
  },
  {
    name: 'logs a foreground message whose texts are not plain in the form the rules take',
    expected: ['allowed'],
    run: async (store) => [
      await answerOf(logMessage('Win \u202Egnp.exe\u200E', 'a\u2029b\u009B', store)),
    ],
  },
  ...(
    [
      ['a DEL character', 'a\u007Fb'],
      ['a C1 control', '\u009B2J'],
      ['a line separator', 'a\u2028b'],
      ['a paragraph separator', 'a\u2029b'],
      ['a left-to-right mark', 'a\u200Eb'],
      ['a right-to-left mark', '\u200F0912'],
      ['an Arabic letter mark', '\u061C678'],
    ] as const
  ).map(([label, text]): Case => ({
    name: `a record and a log record with ${label}, and records under an id with it`,
    expected: ['refused', 'refused', 'refused', 'refused', 'refused', 'allowed'],
    run: async (store) => {
      const log = store.collection(cloudPaths.messageLog);
      return [
        await answerOf(store.setDoc(archiveDoc(store, 'm-title'), record(store, text))),
        await answerOf(store.addDoc(log, { ...record(store, 't'), body: text })),
        await answerOf(store.setDoc(archiveDoc(store, `m-${text}`), record(store, 't'))),
        await answerOf(store.setDoc(store.doc(log, `l-${text}`), record(store, 't'))),
        await answerOf(store.addDoc(log, record(store, text))),
        await answerOf(store.setDoc(archiveDoc(store, 'm-plain'), record(store, 'plain'))),
      ];
    },
    leaves: { 'notification/m-title': null, [`notification/m-${text}`]: null },
  })),
  {
    name: 'an archive id of 1,501 bytes',
    expected: ['malformed'],
    run: async (store) => [
      await answerOf(store.setDoc(archiveDoc(store, 'i'.repeat(1501)), record(store, 't'))),
    ],
  },
  {
    name: 'logs a foreground message under an automatic id',
    expected: ['allowed'],
    run: async (store) => [
      await answerOf(store.addDoc(store.collection(cloudPaths.messageLog), record(store, 'log'))),
    ],
  },
  {
    name: 'a read of a log record',
    given: { 'notifications/l1': archived },
    expected: ['refused'],
    run: async (store) => [
      await answerOf(store.getDoc(store.doc(store.collection(cloudPaths.messageLog), 'l1'))),
    ],
  },
  {
    name: 'follows the newest page of the archive and reads the page after its last record',
    given: Object.fromEntries(
      Array.from({ length: archivePageSize + 3 }, (_, i) => [
        `notification/r${String(i).padStart(2, '0')}`,
        { ...archived, timestamp: new Date(EARLIER.getTime() - i * 60_000) },
      ]),
    ),
    expected: ['allowed', 'allowed'],
    async run(store) {
      let first: QueryDoc[] = [];
      const live = await answerOf(
        firstAnswer<QueryDoc[]>((onNext, onError) =>
          store.onOrderedPage(archivePage(store), onNext, onError),
        ).then((docs) => (first = docs)),
      );
      const last = first.at(-1);
      if (!last) throw new Error('No first page');
      let older: QueryDoc[] = [];
      const next = await answerOf(
        store.getOrderedPageAfter(archivePage(store), last).then((docs) => (older = docs)),
      );
      expect(first).toHaveLength(archivePageSize);
      expect(older.map((d) => d.id)).toEqual(['r50', 'r51', 'r52']);
      return [live, next];
    },
  },
  {
    name: 'follows the announcement and reads the contact usernames',
    given: { 'announcements/latest': { text: 't' }, 'contact_links/default': { viber: 'v' } },
    expected: ['allowed', 'allowed'],
    run: async (store) => [
      await answerOf(
        firstAnswer((onNext, onError) =>
          store.onDocSnapshot(
            store.doc(store.collection('announcements'), 'latest'),
            onNext,
            onError,
          ),
        ),
      ),
      await answerOf(store.getDoc(store.doc(store.collection('contact_links'), 'default'))),
    ],
  },
  {
    name: 'a write of the announcement or of the contact usernames',
    given: { 'announcements/latest': { text: 'kept' } },
    expected: ['refused', 'refused'],
    run: async (store) => [
      await answerOf(
        store.setDoc(store.doc(store.collection('announcements'), 'latest'), { text: 'x' }),
      ),
      await answerOf(
        store.setDoc(store.doc(store.collection('contact_links'), 'default'), { viber: 'x' }),
      ),
    ],
    leaves: { 'announcements/latest': { text: 'kept' }, 'contact_links/default': null },
  },
];

const emulatorHere = emulatorCases('Emulator cases of the app requests');

/** A document as both backends show it: without its stored time. */
function withoutTime(data: Fields | null): Fields | null {
  if (data === null) return null;
  const { timestamp: _time, ...texts } = data;
  return texts;
}

function simulatedBackend(): Backend {
  let cloud: SimulatedCloud | undefined;
  return {
    name: 'simulated store with the project rules',
    skipped: false,
    setUp: async () => {},
    async open(given) {
      const current = new SimulatedCloud({ rules: projectRules, serverDelayMs: 5 });
      cloud = current;
      for (const [path, data] of Object.entries(given)) current.setDocument(path, data);
      return { store: current.open(), read: async (path) => current.getDocument(path) };
    },
    close: async () => cloud?.reset(),
    tearDown: async () => {},
  };
}

function emulatorBackend(): Backend {
  let emulator: RunningEmulator | undefined;
  let env: RulesTestEnvironment | undefined;
  let guard: LoopbackGuard | undefined;
  let fetchSwap: { restore(): void } | undefined;
  let phone: Firestore | undefined;
  const asOperator = async <T>(run: (operator: Firestore) => Promise<T>): Promise<T> => {
    if (!env) throw new Error('The emulator is not running');
    let result: T | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      result = await run(modular(context));
    });
    return result as T;
  };
  return {
    name: 'emulator with firestore.rules',
    skipped: emulatorHere.skipped,
    async setUp() {
      guard = guardLoopbackOnly();
      const jar = emulatorHere.jar();
      setLogLevel('error');
      fetchSwap = swapInNodeHttpFetch();
      emulator = await startFirestoreEmulator(jar);
      env = await initializeTestEnvironment({
        projectId: 'demo-quarnel-app-requests',
        firestore: { host: emulator.host, port: emulator.port, rules: deployedRules() },
      });
    },
    async open(given) {
      if (!env) throw new Error('The emulator is not running');
      await env.clearFirestore();
      await asOperator(async (operator) => {
        for (const [path, data] of Object.entries(given)) await setDoc(doc(operator, path), data);
      });
      phone = modular(env.unauthenticatedContext());
      return {
        store: createFirebaseJsCloudStore(phone),
        read: (path) =>
          asOperator(async (operator) => {
            const snapshot = await getDoc(doc(operator, path));
            return snapshot.exists() ? snapshot.data() : null;
          }),
      };
    },
    async close() {
      if (phone) await terminate(phone);
      phone = undefined;
    },
    async tearDown() {
      try {
        await env?.cleanup();
      } finally {
        await emulator?.stop();
        fetchSwap?.restore();
        guard?.restore();
      }
      expect(guard?.refused ?? []).toEqual([]);
    },
  };
}

const backends = [simulatedBackend(), emulatorBackend()];

describe.each(backends)('the app’s requests on the $name', (backend) => {
  beforeAll(() => backend.setUp(), 60_000);
  afterAll(() => backend.tearDown(), 30_000);
  afterEach(() => backend.close());

  (backend.skipped ? it.skip.each(cases) : it.each(cases))(
    '$name',
    async ({ given, expected, run, leaves }) => {
      const { store, read } = await backend.open(given ?? {});
      expect(await run(store)).toEqual(expected);
      for (const [path, data] of Object.entries(leaves ?? {})) {
        expect(withoutTime(await read(path))).toEqual(data);
      }
    },
    20_000,
  );
});
