/**
 * The operators' console against the Cloud Firestore emulator: every command, what it writes,
 * and that bad input gives one line, a non-zero exit and no write.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { LOCAL_PROJECT_ID } from '../../scripts/emulator/localEmulator';
import { runOps } from '../../scripts/ops/program';
import { pushMessage } from '../../scripts/ops/push';
import {
  emulatorCases,
  freePort,
  guardLoopbackOnly,
  isFirestoreEmulatorAt,
  startFirestoreEmulator,
  type LoopbackGuard,
  type RunningEmulator,
} from '../support/firestoreEmulator';
import { opsProcess } from '../support/opsProcess';
import { burmeseLines } from './burmeseText';
import { recordedIo } from './opsTestIo';

type Fields = Record<string, unknown>;

const emulatorHere = emulatorCases("Operators' console cases");
const { skipped } = emulatorHere;
const test = skipped ? it.skip : it;
// Several cases start the console in a process of its own (tsx, then a gRPC client), which takes
// seconds on a busy machine.
jest.setTimeout(30_000);
const table = skipped ? it.skip.each : it.each;

// Every folder the cases make lives in this one, which goes when the file's cases are done.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'quarnel-ops-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/** A new empty folder for one case. */
const scratchFolder = (name: string) => mkdtempSync(path.join(scratch, `${name}-`));

const collections = [
  'announcements',
  'contact_links',
  'console_pushes',
  'notification',
  'notifications',
];
const at = (iso: string) => Timestamp.fromDate(new Date(iso));
/** An environment with nothing of this machine's Google set-up in it. */
const cleanEnv = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  PATH: process.env.PATH,
  HOME: scratchFolder('home'),
  ...extra,
});

describe("operators' console", () => {
  let emulator: RunningEmulator | undefined;
  let guard: LoopbackGuard | undefined;
  let app: App | undefined;
  let db: Firestore;
  let address = '';

  beforeAll(async () => {
    if (skipped) return;
    guard = guardLoopbackOnly();
    emulator = await startFirestoreEmulator(emulatorHere.jar());
    address = `${emulator.host}:${emulator.port}`;
    process.env.METADATA_SERVER_DETECTION = 'none';
    process.env.FIRESTORE_EMULATOR_HOST = address;
    app = initializeApp({ projectId: LOCAL_PROJECT_ID }, 'operator-check');
    db = initializeFirestore(app, {});
  }, 60_000);

  afterAll(async () => {
    try {
      if (app) {
        await db.terminate();
        await deleteApp(app);
      }
    } finally {
      await emulator?.stop();
      delete process.env.FIRESTORE_EMULATOR_HOST;
      guard?.restore();
    }
    expect(guard?.refused ?? []).toEqual([]);
  }, 30_000);

  beforeEach(async () => {
    await emulator?.clear(LOCAL_PROJECT_ID);
  });

  async function ops(
    args: string[],
    options: { env?: NodeJS.ProcessEnv; answers?: string[] } = {},
  ) {
    const io = recordedIo(options.env ?? cleanEnv({ FIRESTORE_EMULATOR_HOST: address }), {
      answers: options.answers,
      cwd: os.tmpdir(),
    });
    const code = await runOps(args, io);
    return { code, out: io.outLines, err: io.errLines, questions: io.questions };
  }

  async function seed(docs: Record<string, Fields>) {
    const batch = db.batch();
    for (const [docPath, data] of Object.entries(docs)) batch.set(db.doc(docPath), data);
    await batch.commit();
  }

  async function read(docPath: string): Promise<Fields | null> {
    const snapshot = await db.doc(docPath).get();
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  }

  async function ids(collection: string): Promise<string[]> {
    return (await db.collection(collection).listDocuments()).map((ref) => ref.id).sort();
  }

  /** Everything the console could touch, to show that a refused command wrote nothing. */
  async function everything(): Promise<Record<string, Fields>> {
    const all: Record<string, Fields> = {};
    for (const name of collections) {
      for (const doc of (await db.collection(name).get()).docs)
        all[`${name}/${doc.id}`] = doc.data();
    }
    return all;
  }

  const archiveSeed = {
    'notification/old-1': { title: 'Old', body: 'first', timestamp: at('2024-01-05T10:00:00Z') },
    'notification/old-2': { title: 'Older', body: 'second', timestamp: at('2024-01-02T10:00:00Z') },
    'notification/new-1': { title: 'New', body: 'third', timestamp: at('2024-03-03T13:35:00Z') },
    'notification/forged': { title: 42, body: { x: 1 }, timestamp: 'yesterday' },
    'notifications/log-old': { title: 'L', body: 'B', timestamp: at('2024-01-01T00:00:00Z') },
    'notifications/log-new': { title: 'L', body: 'B', timestamp: at('2024-06-01T00:00:00Z') },
    'announcements/latest': { text: 'Season one', colour: 'gold' },
    'contact_links/default': { viber: 'quarnel', telegram: 'quarnel_support' },
  };

  describe('announce', () => {
    test('writes the text as text, keeping the fields the app does not read', async () => {
      await seed({ 'announcements/latest': { text: 7, colour: 'gold' } });
      const result = await ops(['announce', 'ပွဲသစ် စတင်ပါပြီ 🎉']);
      expect(result.code).toBe(0);
      expect(result.err[0]).toBe(`Target: Firestore emulator at ${address} (project demo-quarnel)`);
      expect(await read('announcements/latest')).toEqual({
        text: 'ပွဲသစ် စတင်ပါပြီ 🎉',
        colour: 'gold',
      });
    });

    test('a text that starts with "-" is written after --', async () => {
      expect((await ops(['announce', '--', '-50% today'])).code).toBe(0);
      expect(await read('announcements/latest')).toEqual({ text: '-50% today' });
    });

    test('--none stores null, and --show tells each kind of document apart', async () => {
      expect((await ops(['announce', '--show'])).out).toEqual([
        'announcements/latest: no document (the app keeps showing its welcome text)',
      ]);
      expect((await ops(['announce', '--none'])).code).toBe(0);
      expect(await read('announcements/latest')).toEqual({ text: null });
      expect((await ops(['announce', '--show'])).out).toEqual([
        '(null: the app shows "No announcement available 🚀!")',
      ]);
      await seed({ 'announcements/latest': { text: 12 } });
      expect((await ops(['announce', '--show'])).out).toEqual([
        '"text" is 12 (number): the app ignores this document and keeps the line it shows',
      ]);
      await ops(['announce', 'Hello']);
      expect((await ops(['announce', '--show'])).out).toEqual(['Hello']);
    });
  });

  describe('announce with Burmese typed in Zawgyi', () => {
    type Row = { name: string; args: string[]; stored?: string; refusal?: string };
    const mixed = (text: string) => `Tonight 8 PM 🎉 ${text}`;
    const rows: Row[] = [
      { name: 'English', args: ['Season two starts tonight'], stored: 'Season two starts tonight' },
      { name: 'English with --convert', args: ['Win big', '--convert'], stored: 'Win big' },
      ...burmeseLines.flatMap(({ name, unicode, zawgyi }): Row[] => [
        { name: `${name} in Unicode`, args: [unicode], stored: unicode },
        {
          name: `${name} in Unicode beside English`,
          args: [mixed(unicode)],
          stored: mixed(unicode),
        },
        {
          name: `${name} in Unicode with --convert`,
          args: [unicode, '--convert'],
          stored: unicode,
        },
        { name: `${name} in Zawgyi`, args: [zawgyi], refusal: unicode },
        {
          name: `${name} in Zawgyi beside English`,
          args: [mixed(zawgyi)],
          refusal: mixed(unicode),
        },
        { name: `${name} in Zawgyi with --convert`, args: [zawgyi, '--convert'], stored: unicode },
        { name: `${name} in Zawgyi with --as-is`, args: [zawgyi, '--as-is'], stored: zawgyi },
      ]),
    ];
    table<Row>(rows)('$name', async ({ args, stored, refusal }) => {
      await seed({ 'announcements/latest': { text: 'kept' } });
      const result = await ops(['announce', ...args]);
      if (refusal !== undefined) {
        expect(result.code).toBe(1);
        expect(result.err).toEqual([
          `ops: announce: the text looks like Zawgyi-encoded Burmese, which the app shows garbled; its Unicode form is "${refusal}": add --convert to store that, or --as-is to store the text unchanged`,
        ]);
        expect(await read('announcements/latest')).toEqual({ text: 'kept' });
      } else {
        expect(result.code).toBe(0);
        expect(await read('announcements/latest')).toEqual({ text: stored });
        expect(result.err.at(-1)).toBe(
          `Wrote announcements/latest: "text" = ${JSON.stringify(stored)}` +
            (stored === args[0] ? '' : ' (the Unicode form of the Zawgyi text given)'),
        );
      }
    });

    test('--show says when the stored text looks like Zawgyi, and shows its Unicode form', async () => {
      const [line] = burmeseLines;
      if (!line) throw new Error('No Burmese line');
      await seed({ 'announcements/latest': { text: line.zawgyi } });
      const zawgyi = await ops(['announce', '--show']);
      expect(zawgyi.out).toEqual([line.zawgyi]);
      expect(zawgyi.err.at(-1)).toBe(
        `announcements/latest: this text looks like Zawgyi-encoded Burmese, which the app shows garbled; its Unicode form is "${line.unicode}"`,
      );
      await seed({ 'announcements/latest': { text: line.unicode } });
      const unicode = await ops(['announce', '--show']);
      expect(unicode.out).toEqual([line.unicode]);
      expect(unicode.err.filter((l) => l.includes('Zawgyi'))).toEqual([]);
    });
  });

  describe('contacts', () => {
    test('writes both names, or one of them leaving the other as it was', async () => {
      const both = await ops(['contacts', '--viber', 'quarnel-pa', '--telegram', 'Quarnel_Ops']);
      expect(both.code).toBe(0);
      // Telegram does not tell "Quarnel_Ops" from "quarnel_ops": the one spelling is written.
      expect(both.err).toContain('Telegram usernames do not depend on case: writing "quarnel_ops"');
      expect(await read('contact_links/default')).toEqual({
        viber: 'quarnel-pa',
        telegram: 'quarnel_ops',
      });
      await ops(['contacts', '--telegram', 'quarnel2024']);
      expect(await read('contact_links/default')).toEqual({
        viber: 'quarnel-pa',
        telegram: 'quarnel2024',
      });
      expect((await ops(['contacts', '--show'])).out).toEqual([
        'viber: quarnel-pa',
        'telegram: quarnel2024',
      ]);
    });

    test('--show names what the app makes of missing and odd fields', async () => {
      await seed({ 'contact_links/default': { viber: null, telegram: 5 } });
      expect((await ops(['contacts', '--show'])).out).toEqual([
        'viber: null (no name)',
        'telegram: 5 (number) (not text: the app stops reading here)',
      ]);
    });
  });

  describe('push', () => {
    test('leaves the message for the preview, as FCM would deliver it, and prints its id', async () => {
      const before = Date.now();
      const result = await ops([
        'push',
        '--title',
        'Tonight',
        '--body',
        'Big prize',
        '--ttl',
        '2h',
      ]);
      expect(result.code).toBe(0);
      const docs = (await db.collection('console_pushes').get()).docs;
      expect(docs).toHaveLength(1);
      const [doc] = docs;
      expect(result.out).toEqual([
        'Sent: to topic "players", title "Tonight", body "Big prize", high priority, channel korvax_channel, time to live 7200 s',
        `message id: projects/demo-quarnel/messages/${doc!.id}`,
      ]);
      const data = doc!.data();
      expect(data.message).toEqual(
        pushMessage({
          title: 'Tonight',
          body: 'Big prize',
          to: { topic: 'players' },
          ttlSeconds: 7200,
        }),
      );
      const expires = data.expiresAt.toMillis() - before;
      expect(expires).toBeGreaterThanOrEqual(7_200_000);
      expect(expires).toBeLessThan(7_260_000);
      expect(data.sentAt.toMillis()).toBeGreaterThanOrEqual(before - 5_000);
    });

    test('writes nothing on a dry run', async () => {
      const result = await ops(['push', '--title', 'T', '--body', 'B', '--dry-run']);
      expect(result.code).toBe(0);
      expect(await everything()).toEqual({});
      expect(result.out[1]).toBe('message id: projects/demo-quarnel/messages/fake_message_id');
    });
  });

  describe('archive', () => {
    test('list prints the records in the archive page order, in the app time form, up to --limit', async () => {
      await seed(archiveSeed);
      const result = await opsProcess(
        ['archive', 'list', '--limit', '3'],
        cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'Asia/Yangon' }),
      );
      expect(result.code).toBe(0);
      // Firestore orders text above times, so a forged text "timestamp" leads the page too.
      expect(result.out).toEqual([
        '(time "yesterday")  forged  42 (number)  {"x":1} (map)',
        '2024-03-03 08:05 PM  new-1  "New"  "third"',
        '2024-01-05 04:30 PM  old-1  "Old"  "first"',
      ]);
      expect(result.err.at(-1)).toBe(
        '3 records of "notification", newest first (the first 3; --limit shows more)',
      );
    });

    test('export writes every record, the ones the app cannot list included, to CSV', async () => {
      await seed({
        ...archiveSeed,
        'notification/formula': {
          title: '=HYPERLINK("http://x")',
          body: 'a, "quoted"\nline',
          timestamp: at('2024-02-01T00:30:00Z'),
        },
      });
      const file = path.join(scratchFolder('export'), 'archive.csv');
      const result = await opsProcess(
        ['archive', 'export', file],
        cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'UTC' }),
      );
      expect(result.code).toBe(0);
      // The byte order mark first, so that a spreadsheet reads Burmese as UTF-8.
      expect(readFileSync(file, 'utf8')).toBe(
        '\uFEFF' +
          [
            '"id","title","body","time_utc","time_local","likely_zawgyi"',
            '"new-1","New","third","2024-03-03T13:35:00.000Z","2024-03-03 01:35 PM",""',
            `"formula","'=HYPERLINK(""http://x"")","a, ""quoted""\nline","2024-02-01T00:30:00.000Z","2024-02-01 12:30 AM",""`,
            '"old-1","Old","first","2024-01-05T10:00:00.000Z","2024-01-05 10:00 AM",""',
            '"old-2","Older","second","2024-01-02T10:00:00.000Z","2024-01-02 10:00 AM",""',
            '"forged","42","{""x"":1}","","",""',
            '',
          ].join('\n'),
      );
      expect(result.err.at(-1)).toBe(`Exported 5 records of "notification" to ${file}`);
    });

    test('export - writes the CSV to standard output', async () => {
      await seed({
        'notification/one': { title: 'T', body: 'B', timestamp: at('2024-01-01T00:00:00Z') },
      });
      const result = await ops(['archive', 'export', '-']);
      expect(result.code).toBe(0);
      expect(result.out.slice(0, 2)).toEqual([
        '"id","title","body","time_utc","time_local","likely_zawgyi"',
        expect.stringMatching(
          /^"one","T","B","2024-01-01T00:00:00.000Z","2024-01-01 \d\d:\d\d [AP]M",""$/,
        ),
      ]);
    });

    test('list and export mark the records whose title or body is likely Zawgyi', async () => {
      const [greeting, title] = burmeseLines;
      if (!greeting || !title) throw new Error('No Burmese lines');
      await seed({
        'notification/uni': {
          title: greeting.unicode,
          body: title.unicode,
          timestamp: at('2024-03-03T10:00:00Z'),
        },
        'notification/zg-body': {
          title: 'Tonight',
          body: title.zawgyi,
          timestamp: at('2024-03-02T10:00:00Z'),
        },
        'notification/zg-title': {
          title: greeting.zawgyi,
          body: '',
          timestamp: at('2024-03-01T10:00:00Z'),
        },
      });
      const env = cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'UTC' });
      const listed = await opsProcess(['archive', 'list'], env);
      expect(
        listed.out.map((line) => line.endsWith('  [likely Zawgyi: garbled in the app]')),
      ).toEqual([false, true, true]);
      const exported = await ops(['archive', 'export', '-']);
      expect(exported.out.map((line) => line.split(',').at(-1))).toEqual([
        '"likely_zawgyi"',
        '""',
        '"yes"',
        '"yes"',
      ]);
    });

    test('list --suspicious finds forged-looking records in the whole archive, for remove', async () => {
      await seed({
        ...archiveSeed,
        'notification/link': {
          title: 'Claim your prize',
          body: 'https://prize.example/claim',
          timestamp: at('2024-04-01T00:00:00Z'),
        },
        'notification/user': {
          title: 'Write to @quarnel_help',
          body: 'Call 09 7812 34567',
          timestamp: at('2024-02-10T00:00:00Z'),
        },
        'notification/rlo': {
          title: 'Win \u202Egnp.exe',
          body: '',
          timestamp: at('2023-01-01T00:00:00Z'),
        },
      });
      const env = cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'UTC' });
      const found = await opsProcess(['archive', 'list', '--suspicious'], env);
      expect(found.code).toBe(0);
      expect(found.out).toEqual([
        '2024-04-01 12:00 AM  link  "Claim your prize"  "https://prize.example/claim"  [suspicious: link]',
        '2024-02-10 12:00 AM  user  "Write to @quarnel_help"  "Call 09 7812 34567"  [suspicious: username, phone number]',
        '2023-01-01 12:00 AM  rlo  "Win \\u202Egnp.exe"  ""  [suspicious: bidi control]',
        '(time "yesterday")  forged  42 (number)  {"x":1} (map)  [suspicious: not text]',
      ]);
      expect(found.err.at(-1)).toBe(
        '4 suspicious records of 7 in "notification", newest first; archive remove ID... takes one off',
      );
      const first = await ops(['archive', 'list', '--suspicious', '--limit', '1']);
      expect(first.out).toHaveLength(1);
      expect(first.err.at(-1)).toMatch(
        /^4 suspicious records of 7 .*\(the first 1; --limit shows more\)/,
      );

      expect((await ops(['archive', 'remove', 'link', 'user', 'rlo', 'forged'])).code).toBe(0);
      const none = await ops(['archive', 'list', '--suspicious']);
      expect(none.out).toEqual([]);
      expect(none.err.at(-1)).toBe('0 suspicious records of 3 in "notification", newest first');
    });

    test('prints what phones wrote with its controls escaped, in every list and the export', async () => {
      // Each would act on the operator's terminal if printed raw: erase the line, colour the
      // rest, write the clipboard (OSC 52), hide every line after it, reverse what follows.
      const forged = {
        'notification/erase\u001B[2K': {
          title: 'a',
          body: '',
          timestamp: at('2024-05-05T00:00:00Z'),
        },
        'notification/clip\u001B]52;c;Y2FsYw==\u0007': {
          title: "Win big;=cmd|' /C calc'!A0",
          body: '\u009B31mred\u007F',
          timestamp: at('2024-05-04T00:00:00Z'),
        },
        'notification/hide\u001B[8m': {
          title: 'Call \u200F0912 \u200E345 \u061C678',
          body: 'a\u2028b\u202Ec',
          timestamp: at('2024-05-03T00:00:00Z'),
        },
        'notifications/log\u001B[31m': {
          title: '\u202Eexe.gnp',
          body: '\u001B[2J',
          timestamp: at('2024-01-01T00:00:00Z'),
        },
      };
      await seed(forged);
      const env = cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'UTC' });
      const listed = await ops(['archive', 'list'], { env });
      const suspicious = await ops(['archive', 'list', '--suspicious'], { env });
      const pruned = await ops(['log', 'prune', '--before', '2024-02-01', '--dry-run'], { env });
      const removed = await ops(['archive', 'remove', '--dry-run', 'hide\u001B[8m'], { env });
      for (const result of [listed, suspicious, pruned, removed]) {
        expect(result.code).toBe(0);
        expect([...result.out, ...result.err].join('\n')).not.toMatch(
          /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\p{Cf}\u2028\u2029]/u,
        );
      }
      expect(listed.out).toEqual([
        '2024-05-05 12:00 AM  "erase\\u001B[2K"  "a"  ""',
        '2024-05-04 12:00 AM  "clip\\u001B]52;c;Y2FsYw==\\u0007"  "Win big;=cmd|\' /C calc\'!A0"  "\\u009B31mred\\u007F"',
        '2024-05-03 12:00 AM  "hide\\u001B[8m"  "Call \\u200F0912 \\u200E345 \\u061C678"  "a\\u2028b\\u202Ec"',
      ]);
      expect(pruned.out).toEqual([
        'would remove  2024-01-01 12:00 AM  "log\\u001B[31m"  "\\u202Eexe.gnp"  "\\u001B[2J"',
      ]);

      const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'ops-export-')), 'forged.csv');
      expect((await ops(['archive', 'export', file], { env })).code).toBe(0);
      // Every cell quoted: a sheet that splits at ";" keeps the title in one cell.
      expect(readFileSync(file, 'utf8').split('\n').slice(1, 4)).toEqual([
        '"erase\\u001B[2K","a","","2024-05-05T00:00:00.000Z","2024-05-05 12:00 AM",""',
        `"clip\\u001B]52;c;Y2FsYw==\\u0007","Win big;=cmd|' /C calc'!A0","\\u009B31mred\\u007F","2024-05-04T00:00:00.000Z","2024-05-04 12:00 AM",""`,
        '"hide\\u001B[8m","Call \\u200F0912 \\u200E345 \\u061C678","a\\u2028b\\u202Ec","2024-05-03T00:00:00.000Z","2024-05-03 12:00 AM",""',
      ]);
    });

    test('remove takes the records named off, after --dry-run left them', async () => {
      await seed(archiveSeed);
      const dry = await ops(['archive', 'remove', 'forged', 'old-2', '--dry-run']);
      expect(dry.code).toBe(0);
      expect(dry.out).toHaveLength(2);
      expect(await ids('notification')).toEqual(['forged', 'new-1', 'old-1', 'old-2']);
      const result = await ops(['archive', 'remove', 'forged', 'old-2']);
      expect(result.code).toBe(0);
      expect(result.err.at(-1)).toBe('Removed 2 records of "notification"');
      expect(await ids('notification')).toEqual(['new-1', 'old-1']);
    });

    test('prune removes only what is older, in batches, and --dry-run says what would go', async () => {
      const many: Record<string, Fields> = {};
      for (let i = 0; i < 1_203; i += 1) {
        many[`notification/bulk-${String(i).padStart(4, '0')}`] = {
          title: `t${i}`,
          body: '',
          timestamp: Timestamp.fromMillis(Date.parse('2023-06-01T00:00:00Z') + i * 60_000),
        };
      }
      for (const chunk of [0, 1, 2]) {
        await seed(Object.fromEntries(Object.entries(many).slice(chunk * 450, (chunk + 1) * 450)));
      }
      await seed(archiveSeed);
      const dry = await ops(['archive', 'prune', '--before', '2024-01-03T00:00:00Z', '--dry-run']);
      expect(dry.out).toHaveLength(1_204);
      expect(dry.err.at(-1)).toBe(
        'Dry run: 1204 records of "notification" stamped before 2024-01-03T00:00:00.000Z would be removed; nothing was removed',
      );
      expect((await ids('notification')).length).toBe(1_207);

      const result = await ops(['archive', 'prune', '--before', '2024-01-03T00:00:00Z']);
      expect(result.code).toBe(0);
      expect(result.err.slice(1)).toEqual([
        'Removing: 500 of 1204',
        'Removing: 1000 of 1204',
        'Removing: 1204 of 1204',
        'Removed 1204 records of "notification" stamped before 2024-01-03T00:00:00.000Z',
      ]);
      // The forged record has no stored time to compare: it stays for archive remove.
      expect(await ids('notification')).toEqual(['forged', 'new-1', 'old-1']);
      expect(await ids('notifications')).toEqual(['log-new', 'log-old']);
    }, 60_000);

    test('log prune works on the log alone; a date without a time is midnight here', async () => {
      await seed(archiveSeed);
      const result = await opsProcess(
        ['log', 'prune', '--before', '2024-03-01'],
        cleanEnv({ FIRESTORE_EMULATOR_HOST: address, TZ: 'Asia/Yangon' }),
      );
      expect(result.code).toBe(0);
      expect(result.err.at(-1)).toBe(
        'Removed 1 record of "notifications" stamped before 2024-02-29T17:30:00.000Z',
      );
      expect(await ids('notifications')).toEqual(['log-new']);
      expect((await ids('notification')).length).toBe(4);
    });
  });

  describe('refuses bad input with one line, a non-zero exit and no write', () => {
    const tooLong = 'a'.repeat(33);
    table<{ name: string; args: string[]; message: RegExp }>([
      {
        name: 'an unknown command',
        args: ['anounce', 'x'],
        message: /unknown command 'anounce'.*announce/,
      },
      { name: 'no command', args: [], message: /Usage: ops|ops \[options\] \[command\]/ },
      {
        name: 'announce without a text',
        args: ['announce'],
        message: /exactly one of TEXT, --none or --show/,
      },
      {
        name: 'announce with a text and --none',
        args: ['announce', 'x', '--none'],
        message: /exactly one/,
      },
      {
        name: 'announce with two words unquoted',
        args: ['announce', 'two', 'words'],
        message: /too many arguments/,
      },
      {
        name: 'an announcement that reads as an option',
        args: ['announce', '-50% today'],
        message: /unknown option '-50% today'; a text that starts with "-" goes after --/,
      },
      { name: 'an empty announcement', args: ['announce', '  '], message: /text is empty.*--none/ },
      {
        name: 'a right-to-left override in the announcement',
        args: ['announce', 'Win \u202Egnp.exe'],
        message:
          /the text has the bidirectional control U\+202E \(right-to-left override\) at position 5; it would show the line reordered in the ticker/,
      },
      {
        name: 'a right-to-left isolate in the announcement',
        args: ['announce', 'ပွဲ \u2067x\u2069'],
        message: /U\+2067 \(right-to-left isolate\) at position 5/,
      },
      {
        name: 'a right-to-left mark in the announcement',
        args: ['announce', 'x\u200F'],
        message: /U\+200F \(right-to-left mark\) at position 2/,
      },
      {
        name: 'a line separator in the announcement',
        args: ['announce', 'Win\u2028big'],
        message: /the line separator U\+2028 at position 4/,
      },
      {
        name: 'an invisible format character in the announcement',
        args: ['announce', 'Win\uFFF9big'],
        message: /the invisible format character U\+FFF9 at position 4/,
      },
      {
        name: 'an announcement of only U+3164',
        args: ['announce', '\u3164\u3164'],
        message: /has nothing visible in it \(only U\+3164\)/,
      },
      {
        name: 'an announcement of only zero-width spaces, which is no Zawgyi',
        args: ['announce', '\u200B\u200B'],
        message: /^ops: announce: the text has nothing visible in it \(only U\+200B\)/,
      },
      {
        name: 'an announcement of 14,000 characters',
        args: ['announce', 'ဆုကြီး '.repeat(2_000)],
        message: /has 14000 characters; the ticker takes at most 600/,
      },
      {
        name: 'announce with --convert and --as-is',
        args: ['announce', 'x', '--convert', '--as-is'],
        message: /--convert or --as-is, not both/,
      },
      {
        name: 'announce --show with --convert',
        args: ['announce', '--show', '--convert'],
        message: /--convert and --as-is go with a TEXT/,
      },
      {
        name: 'a line break in the announcement',
        args: ['announce', 'a\nb'],
        message: /U\+000A at position 2/,
      },
      {
        name: 'contacts without a name',
        args: ['contacts'],
        message: /--viber and\/or --telegram/,
      },
      {
        name: 'contacts with names and --show',
        args: ['contacts', '--show', '--viber', 'x'],
        message: /or --show alone/,
      },
      {
        name: 'a "?" in a Telegram name',
        args: ['contacts', '--telegram', 'ops?start=1'],
        message:
          /"\?" at position 4: Telegram usernames hold only the letters a-z, the digits 0-9 and "_"; in tg:\/\/resolve\?domain=\.\.\. it would start another part of the link/,
      },
      {
        name: 'a "/" in a Telegram name',
        args: ['contacts', '--telegram', 'quarnel/ops'],
        message: /"\/" at position 8.*open another page/,
      },
      {
        name: 'an "@" before a Telegram name',
        args: ['contacts', '--telegram', '@quarnel'],
        message: /"@" at position 1.*not part of it/,
      },
      {
        name: 'a Telegram name from a digit',
        args: ['contacts', '--telegram', '1quarnel'],
        message: /must start with a letter/,
      },
      {
        name: 'a Telegram name ending in "_"',
        args: ['contacts', '--telegram', 'quarnel_'],
        message: /must not end with "_"/,
      },
      {
        name: 'a too short Telegram name',
        args: ['contacts', '--telegram', 'ops'],
        message: /has 3 characters; it must have 4 to 32/,
      },
      {
        name: 'a too long Telegram name',
        args: ['contacts', '--telegram', tooLong],
        message: /has 33 characters/,
      },
      {
        name: 'an empty Telegram name',
        args: ['contacts', '--telegram', ''],
        message: /Telegram username is empty/,
      },
      {
        name: 'an "&" in a Viber name',
        args: ['contacts', '--viber', 'pa&x=1', '--telegram', 'quarnel'],
        message: /Viber name "pa&x=1" has "&" at position 3.*another part of the link/,
      },
      {
        name: 'a space in a Viber name',
        args: ['contacts', '--viber', 'quarnel pa'],
        message: /a space \(U\+0020\) at position 8/,
      },
      {
        name: 'Burmese letters in a Viber name',
        args: ['contacts', '--viber', 'ကွာနယ်'],
        message: /U\+1000 "က" at position 1: Viber names hold only Latin letters/,
      },
      {
        name: 'a link instead of a Viber name',
        args: ['contacts', '--viber', 'https://invite.viber.com/?g2=x'],
        message: /":" at position 6.*not a link/,
      },
      {
        name: 'a list limit of 0',
        args: ['archive', 'list', '--limit', '0'],
        message: /from 1 to 10000, not "0"/,
      },
      {
        name: 'a list limit that is no number',
        args: ['archive', 'list', '--limit', 'ten'],
        message: /not "ten"/,
      },
      {
        name: 'export without a file',
        args: ['archive', 'export'],
        message: /missing required argument 'file'/,
      },
      {
        name: 'export into a missing folder',
        args: ['archive', 'export', '/nonexistent-folder/a.csv'],
        message: /folder \/nonexistent-folder does not exist/,
      },
      {
        name: 'remove without an id',
        args: ['archive', 'remove'],
        message: /missing required argument 'id'/,
      },
      {
        name: 'remove of a path',
        args: ['archive', 'remove', 'new-1', 'a/b'],
        message: /"a\/b" is not a record id/,
      },
      {
        name: 'remove of a missing record',
        args: ['archive', 'remove', 'new-1', 'nope'],
        message: /no record "nope" in "notification"; nothing was removed/,
      },
      {
        name: 'prune without --before',
        args: ['archive', 'prune'],
        message: /required option '--before <date>'/,
      },
      {
        name: 'a date that does not parse',
        args: ['archive', 'prune', '--before', 'last week'],
        message: /"last week" is not a date/,
      },
      {
        name: 'a date that does not exist',
        args: ['log', 'prune', '--before', '2024-02-30'],
        message: /"2024-02-30" is not a date/,
      },
      {
        name: 'an unknown option',
        args: ['log', 'prune', '--before', '2024-01-01', '--all'],
        message: /unknown option '--all'/,
      },
    ])('$name', async ({ args, message }) => {
      await seed(archiveSeed);
      const before = await everything();
      const result = await ops(args);
      // One exit code for every refusal, usage errors included, as commander gives its own.
      expect(result.code).toBe(1);
      expect(result.err.join('\n')).toMatch(message);
      // Checks that need the database come after the target line.
      const lines = result.err.filter((line) => !line.startsWith('Target: '));
      if (args.length > 0) expect(lines).toHaveLength(1);
      expect(await everything()).toEqual(before);
    });

    test('an export file that exists is kept unless --force is given', async () => {
      await seed(archiveSeed);
      const file = path.join(scratchFolder('export'), 'kept.csv');
      writeFileSync(file, 'mine');
      const refused = await ops(['archive', 'export', file]);
      expect(refused.code).toBe(1);
      expect(refused.err).toEqual([expect.stringMatching(/already exists; add --force/)]);
      expect(readFileSync(file, 'utf8')).toBe('mine');
      expect((await ops(['archive', 'export', file, '--force'])).code).toBe(0);
      expect(readFileSync(file, 'utf8')).toMatch(
        /^\uFEFF"id","title","body","time_utc","time_local","likely_zawgyi"\n/,
      );
    });
  });

  describe('target', () => {
    test('an emulator that does not answer gives one line', async () => {
      const port = await freePort();
      const result = await ops(['announce', 'x'], {
        env: cleanEnv({ FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` }),
      });
      expect(result).toMatchObject({ code: 1, out: [] });
      expect(result.err).toEqual([
        `ops: no Firestore emulator answers at 127.0.0.1:${port} (FIRESTORE_EMULATOR_HOST); nothing was done`,
      ]);
    });

    test('with no emulator running, it starts one for the command and stops it', async () => {
      const port = await freePort();
      const result = await ops(['announce', 'hello'], {
        env: cleanEnv({ QUARNEL_EMULATOR_PORT: String(port) }),
      });
      expect(result.code).toBe(0);
      expect(result.err).toEqual([
        expect.stringMatching(new RegExp(`^Started a Firestore emulator on 127.0.0.1:${port} `)),
        `Target: Firestore emulator at 127.0.0.1:${port} (project demo-quarnel)`,
        'Wrote announcements/latest: "text" = "hello"',
        'Stopped the Firestore emulator this command started.',
      ]);
      expect(await isFirestoreEmulatorAt('127.0.0.1', port)).toBe(false);
    }, 60_000);

    test('the emulator port taken by another server, or no emulator to start, is refused', async () => {
      const server = createServer((_, response) => response.end('hello')).listen(0, '127.0.0.1');
      await new Promise((resolve) => server.once('listening', resolve));
      const { port } = server.address() as net.AddressInfo;
      try {
        const taken = await ops(['announce', 'x'], {
          env: cleanEnv({ QUARNEL_EMULATOR_PORT: String(port) }),
        });
        expect(taken.code).toBe(1);
        expect(taken.err).toEqual([
          expect.stringMatching(/taken by something that is not a Firestore emulator/),
        ]);
      } finally {
        server.close();
      }
      const absent = await ops(['announce', 'x'], {
        env: cleanEnv({
          QUARNEL_EMULATOR_PORT: String(await freePort()),
          FIRESTORE_EMULATOR_JAR: '/nonexistent/emulator.jar',
        }),
      });
      expect(absent.code).toBe(1);
      expect(absent.err).toEqual([
        expect.stringMatching(
          /no Firestore emulator runs on .* and none can be started: FIRESTORE_EMULATOR_JAR points to a missing file/,
        ),
      ]);
    });

    table<{ name: string; args: string[]; env: Record<string, string>; message: RegExp }>([
      {
        name: 'a project id that is not one',
        args: ['--project', 'My Project', 'announce', 'x'],
        env: {},
        message: /"My Project" is not a Google Cloud project id/,
      },
      {
        name: 'no credentials',
        args: ['--project', 'quarnel-prod', 'announce', 'x'],
        env: {},
        message:
          /no Google application credentials for project quarnel-prod: set GOOGLE_APPLICATION_CREDENTIALS/,
      },
      {
        name: 'credentials that are not there',
        args: ['--project', 'quarnel-prod', 'announce', 'x'],
        env: { GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json' },
        message: /names \/nonexistent\/key.json, which is not a file/,
      },
      {
        name: 'an emulator host beside --project',
        args: ['--project', 'quarnel-prod', 'announce', 'x'],
        env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' },
        message: /FIRESTORE_EMULATOR_HOST is set .* unset it, or leave out --project/,
      },
    ])('a real project: $name gives one line', async ({ args, env, message }) => {
      const result = await ops(args, { env: cleanEnv(env) });
      expect(result.code).toBe(1);
      expect(result.err).toEqual([expect.stringMatching(message)]);
    });

    describe('a real project with credentials', () => {
      // A key that parses but opens nothing: the command must stop before it reaches the project.
      const keyFile = path.join(scratchFolder('key'), 'key.json');
      beforeAll(() =>
        writeFileSync(
          keyFile,
          JSON.stringify({
            type: 'authorized_user',
            client_id: 'x',
            client_secret: 'y',
            refresh_token: 'z',
          }),
        ),
      );
      const env = () => cleanEnv({ GOOGLE_APPLICATION_CREDENTIALS: keyFile });

      test('prints its target, and without a terminal or --yes writes nothing', async () => {
        const result = await ops(['--project', 'quarnel-prod', 'announce', 'x'], { env: env() });
        expect(result.code).toBe(1);
        expect(result.err).toEqual([
          'Target: Firebase project quarnel-prod (Cloud Firestore, default database)',
          'ops: refusing to write the announcement to announcements/latest in project quarnel-prod without a terminal to confirm on: add --yes; nothing was written',
        ]);
      });

      test('on a terminal it asks, and anything but "yes" writes nothing', async () => {
        const result = await ops(
          ['--project', 'quarnel-prod', 'contacts', '--telegram', 'quarnel'],
          {
            env: env(),
            answers: ['y'],
          },
        );
        expect(result.questions).toEqual([
          'Write the contact names to contact_links/default in project quarnel-prod? Type "yes" to go ahead: ',
        ]);
        expect(result.code).toBe(1);
        expect(result.err.at(-1)).toBe('ops: not confirmed; nothing was written');
      });
    });
  });
});
