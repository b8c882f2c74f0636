import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { getMessaging, type Message } from 'firebase-admin/messaging';

import { korvaxChannel } from '../../src/main/common/notificationChannel';
import { cloudPaths } from '../../src/shared/cloudPaths';
import {
  checkOperatorText,
  settleOperatorEncoding,
  TICKER_MAX_CHARS,
  tickerLengthReason,
  type TextPlace,
  type ZawgyiChoice,
} from './operatorText';
import type { OpsIo } from './io';
import { OpsError } from './io';
import type { Target } from './target';

/** Who a push goes to: every phone on a topic, or the one phone that holds a token. */
export type PushAudience = { topic: string } | { token: string };

export interface PushRequest {
  title: string;
  body: string;
  to: PushAudience;
  /** How long FCM keeps trying to deliver it to a phone that is off, in seconds. */
  ttlSeconds: number;
}

/** FCM keeps a message for at most four weeks. */
const maxTtlSeconds = 28 * 24 * 60 * 60;
const unitSeconds = { s: 1, m: 60, h: 60 * 60, d: 24 * 60 * 60 } as const;
// FCM's own rule for topic names.
const topicShape = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
// Registration tokens are long runs of URL-safe base64 with a ":" or two; the preview's
// simulated phone hands out shorter ones of the same letters.
const tokenShape = /^[A-Za-z0-9_:-]{20,4096}$/;

/** "90s", "30m", "12h", "2d": from one second to FCM's four weeks. */
export function parseTtl(value: string): number {
  const match = /^(\d{1,7})([smhd])$/.exec(value.trim());
  const seconds = match ? Number(match[1]) * unitSeconds[match[2] as keyof typeof unitSeconds] : 0;
  if (!match || seconds < 1 || seconds > maxTtlSeconds) {
    throw new OpsError(
      `push: --ttl "${value}" is not a time to live: give a number and s, m, h or d, from 1s ` +
        'to 28d (FCM keeps a message for at most four weeks); nothing was sent',
    );
  }
  return seconds;
}

export function checkTopic(topic: string): string {
  if (!topicShape.test(topic)) {
    throw new OpsError(
      `push: --topic "${topic}" is not a topic name (1 to 900 of a-z, A-Z, 0-9 and - _ . ~ %, ` +
        'as FCM names them); nothing was sent',
    );
  }
  return topic;
}

export function checkToken(token: string): string {
  if (!tokenShape.test(token)) {
    throw new OpsError(
      'push: --token is not a registration token (a phone hands out a long run of letters, ' +
        'digits, "-", "_" and ":"); nothing was sent',
    );
  }
  return token;
}

const pushPlace = (field: 'title' | 'body'): TextPlace => ({
  command: 'push',
  field: `the ${field}`,
  shownIn: field === 'title' ? 'a notification (and, once tapped, the ticker)' : 'a notification',
  emptyHint: `so the notification would have no ${field}; give a --${field} TEXT; nothing was sent`,
  verb: 'send',
  // A tapped notification's title becomes the ticker's line.
  maxChars: field === 'title' ? TICKER_MAX_CHARS : 1000,
  lengthReason:
    field === 'title'
      ? `once tapped it becomes the ticker's line: ${tickerLengthReason}`
      : 'a notification shows a few lines of it, and the archive keeps title and body to 4096 bytes',
});

/**
 * The title and the body get the announcement's checks: plain text without controls or
 * bidirectional controls, something visible, a length the screens can show, and Burmese in
 * Unicode.
 */
export function checkPushText(field: 'title' | 'body', text: string, choice: ZawgyiChoice): string {
  const place = pushPlace(field);
  return settleOperatorEncoding(checkOperatorText(text, place), choice, place);
}

/** FCM's payload, and the archive's rules, take at most 4096 bytes of title and body. */
const maxTextBytes = 4096;

export function checkPushSize(title: string, body: string): void {
  const bytes = Buffer.byteLength(title, 'utf8') + Buffer.byteLength(body, 'utf8');
  if (bytes > maxTextBytes) {
    throw new OpsError(
      `push: the title and the body take ${bytes} bytes of UTF-8 together; FCM and the archive ` +
        `take at most ${maxTextBytes}; nothing was sent`,
    );
  }
}

/**
 * The message as FCM's API takes it. Every setting a phone needs to archive it in every state:
 * a notification part, high priority (Android runs the background handler only for those) and
 * the app's own channel.
 */
export function pushMessage(request: PushRequest): Message {
  return {
    ...request.to,
    notification: { title: request.title, body: request.body },
    android: {
      priority: 'high',
      ttl: request.ttlSeconds * 1000,
      notification: { channelId: korvaxChannel.id },
    },
  };
}

const audienceText = (to: PushAudience) =>
  'topic' in to ? `topic "${to.topic}"` : 'the phone with the token given';

/** FCM's send: answers the message id, or with `dryRun` only checks the message. */
export type FcmSend = (message: Message, dryRun: boolean) => Promise<string>;

const fcmOf =
  (target: Target): FcmSend =>
  (message, dryRun) =>
    getMessaging(target.app).send(message, dryRun);

/** Sends through FCM, or, on the emulator, leaves the message for the preview to deliver. */
async function deliver(
  target: Target,
  message: Message,
  dryRun: boolean,
  fcm: FcmSend,
): Promise<string> {
  if (target.isRealProject) {
    try {
      return await fcm(message, dryRun);
    } catch (error) {
      const { code, message: text } = error as { code?: string; message?: string };
      const reason = (text ?? String(error)).split('\n')[0];
      throw new OpsError(
        `push: FCM did not take the message${code ? ` (${code})` : ''}: ${reason}; nothing was sent`,
      );
    }
  }
  // FCM's own answer to a dry run names no message that exists.
  if (dryRun) return `projects/${target.projectId}/messages/fake_message_id`;
  const ttlMs = message.android?.ttl as number;
  const written = await target.db.collection(cloudPaths.consolePushes).add({
    message,
    sentAt: FieldValue.serverTimestamp(),
    expiresAt: Timestamp.fromMillis(Date.now() + ttlMs),
  });
  return `projects/${target.projectId}/messages/${written.id}`;
}

export async function sendPush(
  target: Target,
  io: OpsIo,
  request: PushRequest,
  dryRun: boolean,
  fcm: FcmSend = fcmOf(target),
): Promise<void> {
  const message = pushMessage(request);
  const to = audienceText(request.to);
  if (!dryRun) await target.confirmWrite(`send the push message to ${to}`);
  const id = await deliver(target, message, dryRun, fcm);
  io.out(
    `${dryRun ? 'Checked, not sent' : 'Sent'}: to ${to}, title ${JSON.stringify(request.title)}, ` +
      `body ${JSON.stringify(request.body)}, high priority, channel ${korvaxChannel.id}, ` +
      `time to live ${request.ttlSeconds} s`,
  );
  io.out(`message id: ${id}`);
  if (!target.isRealProject && !dryRun) {
    io.err(
      `On the emulator: the preview on it (npm start -- --emulator) delivers the message from ` +
        `"${cloudPaths.consolePushes}" to its phone, as FCM would.`,
    );
  }
}
