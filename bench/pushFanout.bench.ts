/**
 * @jest-environment node
 *
 * What one push costs at the archive when every phone receives it: N phones run the app's own
 * background handler for one message against the Firestore emulator, with the project's rules,
 * all at once and spread over one second. Each phone reads the archive record and, while the id
 * is free, tries to create it; the rules let only the first create in. Counted: reads, create
 * attempts, refusals, other errors, records made (must be exactly 1) and the time until every
 * phone is done.
 *
 * The phones speak to the emulator through the Firebase JS SDK's REST client (firestore/lite),
 * one request per call as a phone's client sends it, so a thousand phones need no thousand
 * streams in this process. `FANOUT_SIZES=10,100` picks the fleet sizes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import * as lite from 'firebase/firestore/lite';

import { _firebaseMessagingBackgroundHandler } from '../src/main/push/backgroundHandler';
import { createFirestoreCloudStore } from '../src/platform/cloudStore/firestoreAdapter';
import type { CloudStore } from '../src/platform/cloudStore/types';
import { createSimulatedDevice } from '../src/platform/simulatedDevice';
import { cloudPaths } from '../src/shared/cloudPaths';
import { emulatorCases, startFirestoreEmulator } from '../test/support/firestoreEmulator';
import { useNodeHttpFetch } from '../test/support/nodeHttpFetch';
import { deployedRules } from '../test/rules/rulesSupport';

jest.setTimeout(20 * 60_000);

const projectId = 'demo-quarnel-fanout';
const sizes = (process.env.FANOUT_SIZES ?? '10,100,1000,2000,5000,10000').split(',').map(Number);
const spreads = [
  { label: 'at once', ms: 0 },
  { label: 'over 1 s', ms: 1000 },
] as const;

interface Counts {
  reads: number;
  creates: number;
  refused: number;
  errors: number;
  errorCodes: Record<string, number>;
}

/** The adapter on one phone's client, counting what the handler asks of it. */
function countingStore(store: CloudStore, counts: Counts): CloudStore {
  return {
    ...store,
    async getDoc(ref) {
      counts.reads += 1;
      return store.getDoc(ref);
    },
    async setDoc(ref, data) {
      counts.creates += 1;
      return store.setDoc(ref, data);
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Row {
  phones: number;
  spread: string;
  reads: number;
  creates: number;
  refused: number;
  errors: number;
  errorCodes: string;
  records: number;
  seconds: number;
}

async function fanOut(
  store: CloudStore,
  phones: number,
  spreadMs: number,
  messageId: string,
): Promise<Omit<Row, 'records' | 'spread'>> {
  const counts: Counts = { reads: 0, creates: 0, refused: 0, errors: 0, errorCodes: {} };
  const phoneStore = countingStore(store, counts);
  const message = { messageId, notification: { title: 'ဒီည ဆုကြီး', body: 'Come and play' } };
  const start = performance.now();
  await Promise.all(
    Array.from({ length: phones }, async (_, i) => {
      if (spreadMs > 0) await sleep((spreadMs * i) / phones);
      const device = createSimulatedDevice({ openCloudStore: () => phoneStore });
      try {
        await _firebaseMessagingBackgroundHandler(message, device.platform);
      } catch (error) {
        const code = String((error as { code?: unknown }).code ?? 'unknown');
        if (code === 'permission-denied') counts.refused += 1;
        else {
          counts.errors += 1;
          counts.errorCodes[code] = (counts.errorCodes[code] ?? 0) + 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const { errorCodes, ...rest } = counts;
  return {
    phones,
    ...rest,
    errorCodes: Object.entries(errorCodes)
      .map(([code, n]) => `${code} ${n}`)
      .join(', '),
    seconds: Number(seconds.toFixed(2)),
  };
}

const emulatorHere = emulatorCases('The push fan-out benchmark');
(emulatorHere.skipped ? test.skip : test)(
  'one push to N phones makes one record, at a bounded cost',
  async () => {
    const fetchSwap = useNodeHttpFetch();
    const emulator = await startFirestoreEmulator(emulatorHere.jar());
    let env: RulesTestEnvironment | undefined;
    const app = initializeApp({ projectId }, 'fan-out-phones');
    const rows: Row[] = [];
    try {
      env = await initializeTestEnvironment({
        projectId,
        firestore: { host: emulator.host, port: emulator.port, rules: deployedRules() },
      });
      // Refusals are the point here: no warning for each.
      lite.setLogLevel('silent');
      const db = lite.getFirestore(app);
      lite.connectFirestoreEmulator(db, emulator.host, emulator.port);
      // The adapter takes the module of the SDK it runs on; the REST client has the same calls.
      const store = createFirestoreCloudStore(lite as never, db as never) as CloudStore;
      for (const phones of sizes) {
        for (const spread of spreads) {
          await env.clearFirestore();
          const messageId = `fan-${phones}-${spread.ms}`;
          const row = await fanOut(store, phones, spread.ms, messageId);
          let records = 0;
          await env.withSecurityRulesDisabled(async (context) => {
            const listed = await context.firestore().collection(cloudPaths.archive).get();
            records = listed.size;
          });
          rows.push({ ...row, spread: spread.label, records });
          console.log('pushFanout', rows.at(-1));
        }
      }
    } finally {
      await env?.cleanup();
      await deleteApp(app);
      await emulator.stop();
      fetchSwap.restore();
    }
    writeFanout(rows);
    for (const row of rows) {
      expect(row.records).toBe(1);
      expect(row.creates - row.refused - row.errors).toBe(1);
    }
  },
);

function writeFanout(rows: Row[]): void {
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'push-fanout.json'), `${JSON.stringify(rows, null, 2)}\n`);
  const n = (value: number) => value.toLocaleString('en-US');
  writeFileSync(
    path.join(dir, 'push-fanout.md'),
    [
      '| phones | arriving | reads | create attempts | refused by the rules | other errors | records | time to done |',
      '|---|---|---|---|---|---|---|---|',
      ...rows.map(
        (r) =>
          `| ${n(r.phones)} | ${r.spread} | ${n(r.reads)} | ${n(r.creates)} | ${n(r.refused)} | ` +
          `${n(r.errors)}${r.errorCodes ? ` (${r.errorCodes})` : ''} | ${r.records} | ${r.seconds} s |`,
      ),
      '',
    ].join('\n'),
  );
}
