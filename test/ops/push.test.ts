/**
 * `ops push`: the message it builds, what it refuses, how FCM's failures read, and on the
 * emulator the message it leaves for the preview.
 */
import os from 'node:os';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';

import { LOCAL_PROJECT_ID } from '../../scripts/emulator/localEmulator';
import { OpsError } from '../../scripts/ops/io';
import { runOps } from '../../scripts/ops/program';
import { parseTtl, pushMessage, sendPush, type FcmSend } from '../../scripts/ops/push';
import type { Target } from '../../scripts/ops/target';
import {
  emulatorCases,
  guardLoopbackOnly,
  startFirestoreEmulator,
  type LoopbackGuard,
  type RunningEmulator,
} from '../support/firestoreEmulator';
import { recordedIo } from './opsTestIo';

const request = {
  title: 'ဒီည ဆုကြီး',
  body: 'Come and play',
  to: { topic: 'players' },
  ttlSeconds: 3600,
};

describe('the message', () => {
  it('has everything a phone needs to archive it in every state', () => {
    expect(pushMessage(request)).toEqual({
      topic: 'players',
      notification: { title: 'ဒီည ဆုကြီး', body: 'Come and play' },
      android: { priority: 'high', ttl: 3_600_000, notification: { channelId: 'korvax_channel' } },
    });
    expect(pushMessage({ ...request, to: { token: 'a'.repeat(160) } })).toMatchObject({
      token: 'a'.repeat(160),
    });
  });

  it.each([
    ['90s', 90],
    ['30m', 1800],
    ['12h', 43_200],
    ['28d', 2_419_200],
  ])('lives %s', (text, seconds) => expect(parseTtl(text)).toBe(seconds));

  it.each(['', '0s', '29d', '1w', '1.5h', '-1h', '3600'])('refuses the time to live %j', (text) =>
    expect(() => parseTtl(text)).toThrow(/is not a time to live/),
  );
});

describe('refused before anything is sent', () => {
  const bad: [string, string[], RegExp][] = [
    ['no title', ['--body', 'x'], /give both --title TEXT and --body TEXT/],
    ['an empty title', ['--title', ' ', '--body', 'x'], /the title is empty/],
    ['an empty body', ['--title', 'x', '--body', ''], /the body is empty/],
    ['a line break', ['--title', 'a\nb', '--body', 'x'], /title has the control character U\+000A/],
    ['a bidi override', ['--title', 'x', '--body', 'a\u202Eb'], /body has the bidirectional/],
    ['a topic with a slash', ['--title', 'x', '--body', 'y', '--topic', 'a/b'], /not a topic/],
    ['a token that is not one', ['--title', 'x', '--body', 'y', '--token', 'abc'], /not a regis/],
    [
      'both a topic and a token',
      ['--title', 'x', '--body', 'y', '--topic', 'p', '--token', 'a'.repeat(40)],
      /--topic or --token, not both/,
    ],
    ['a bad time to live', ['--title', 'x', '--body', 'y', '--ttl', 'soon'], /time to live/],
    ['a title longer than the ticker takes', ['--title', 'x'.repeat(601), '--body', 'y'], /title/],
    ['nothing visible', ['--title', '\u3164', '--body', 'y'], /the title/],
    [
      'more than FCM takes',
      ['--title', 'ဒီည ဆုကြီး '.repeat(54).trim(), '--body', 'ဒီည ဆုကြီး '.repeat(90).trim()],
      /bytes of UTF-8 together; FCM and the archive take at most 4096/,
    ],
  ];
  it.each(bad)('%s: one line, exit 1, no target opened', async (_, args, line) => {
    const io = recordedIo({ NODE_ENV: 'test', PATH: process.env.PATH });
    expect(await runOps(['push', ...args], io)).toBe(1);
    expect(io.errLines).toHaveLength(1);
    expect(io.errLines[0]).toMatch(line);
    expect(io.outLines).toEqual([]);
  });
});

describe('through FCM, on a project', () => {
  const project = {
    db: undefined as unknown as Firestore,
    app: undefined as unknown as App,
    projectId: 'quarnel-live',
    isRealProject: true,
    description: 'Target: Firebase project quarnel-live',
    confirmWrite: jest.fn(async () => {}),
    close: async () => {},
  } satisfies Target;

  it('sends the message and prints the id FCM answered', async () => {
    const sent: [Message, boolean][] = [];
    const fcm: FcmSend = async (message, dryRun) => {
      sent.push([message, dryRun]);
      return 'projects/quarnel-live/messages/0:123';
    };
    const io = recordedIo({ NODE_ENV: 'test' });
    await sendPush(project, io, request, false, fcm);
    expect(sent).toEqual([[pushMessage(request), false]]);
    expect(project.confirmWrite).toHaveBeenCalledWith('send the push message to topic "players"');
    expect(io.outLines.at(-1)).toBe('message id: projects/quarnel-live/messages/0:123');
  });

  it('asks FCM only to check the message on a dry run, with no question', async () => {
    project.confirmWrite.mockClear();
    const dryRuns: boolean[] = [];
    const io = recordedIo({ NODE_ENV: 'test' });
    await sendPush(project, io, request, true, async (_, dryRun) => {
      dryRuns.push(dryRun);
      return 'projects/quarnel-live/messages/fake_message_id';
    });
    expect(dryRuns).toEqual([true]);
    expect(project.confirmWrite).not.toHaveBeenCalled();
    expect(io.outLines[0]).toMatch(/^Checked, not sent: to topic "players"/);
  });

  it('turns a failure (no network to FCM) into one line', async () => {
    const offline = Object.assign(
      new Error('Error while making request: getaddrinfo EAI_AGAIN\nat'),
      {
        code: 'app/network-error',
      },
    );
    const io = recordedIo({ NODE_ENV: 'test' });
    const failure = sendPush(project, io, request, false, () => Promise.reject(offline));
    await expect(failure).rejects.toThrow(OpsError);
    await expect(failure).rejects.toThrow(
      /^push: FCM did not take the message \(app\/network-error\): Error while making request: getaddrinfo EAI_AGAIN; nothing was sent$/,
    );
    expect(io.outLines).toEqual([]);
  });
});

const emulatorHere = emulatorCases('The console push cases');
const onEmulator = emulatorHere.skipped ? describe.skip : describe;

onEmulator('on the emulator', () => {
  let emulator: RunningEmulator;
  let guard: LoopbackGuard;
  let app: App;
  let db: Firestore;
  const env = (): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    PATH: process.env.PATH,
    HOME: os.tmpdir(),
    FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}`,
  });

  beforeAll(async () => {
    guard = guardLoopbackOnly();
    emulator = await startFirestoreEmulator(emulatorHere.jar());
    process.env.METADATA_SERVER_DETECTION = 'none';
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    app = initializeApp({ projectId: LOCAL_PROJECT_ID }, 'push-check');
    db = initializeFirestore(app, {});
  }, 60_000);

  afterAll(async () => {
    try {
      await db.terminate();
      await deleteApp(app);
    } finally {
      await emulator.stop();
      delete process.env.FIRESTORE_EMULATOR_HOST;
      guard.restore();
    }
    expect(guard.refused).toEqual([]);
  }, 30_000);

  it('leaves the message for the preview, as FCM would deliver it, and prints its id', async () => {
    const io = recordedIo(env());
    const before = Date.now();
    expect(
      await runOps(['push', '--title', 'Tonight', '--body', 'Big prize', '--ttl', '2h'], io),
    ).toBe(0);
    const docs = (await db.collection('console_pushes').get()).docs;
    expect(docs).toHaveLength(1);
    const [doc] = docs;
    expect(io.outLines).toEqual([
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

  it('writes nothing on a dry run', async () => {
    await emulator.clear(LOCAL_PROJECT_ID);
    const io = recordedIo(env());
    expect(await runOps(['push', '--title', 'T', '--body', 'B', '--dry-run'], io)).toBe(0);
    expect((await db.collection('console_pushes').get()).size).toBe(0);
    expect(io.outLines[1]).toBe('message id: projects/demo-quarnel/messages/fake_message_id');
  });
});
