import type { RemoteMessage } from '../../platform/messaging/types';

/** What the app reads of a received notification part. */
export interface ReceivedNotification {
  /** The notification object as received: its identity names its local notification. */
  readonly part: object;
  /** Text, or undefined when absent (or not text, which the app treats as absent). */
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly hasAndroidPart: boolean;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Messages come from outside the app: a field of an odd shape is read as absent, so one strange
 * message never breaks the handling of the next.
 */
export function messageIdOf(message: RemoteMessage): string | undefined {
  const id: unknown = message.messageId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function notificationOf(message: RemoteMessage): ReceivedNotification | undefined {
  const part: unknown = message.notification;
  if (!isObject(part)) return undefined;
  const fields = part as Record<string, unknown>;
  return {
    part,
    title: textOrUndefined(fields.title),
    body: textOrUndefined(fields.body),
    hasAndroidPart: isObject(fields.android),
  };
}
