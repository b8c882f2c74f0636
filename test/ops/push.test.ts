/**
 * `ops push`: the message it builds, what it refuses and how FCM's failures read (its emulator
 * cases are with the other commands' in ops.test.ts).
 */

import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';

import { OpsError } from '../../scripts/ops/io';
import { runOps } from '../../scripts/ops/program';
import { parseTtl, pushMessage, sendPush, type FcmSend } from '../../scripts/ops/push';
import type { Target } from '../../scripts/ops/target';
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
