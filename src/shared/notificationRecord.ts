import type { CloudStore, CloudTimestamp, ServerTimeMarker } from '../platform/cloudStore/types';
import { archivableText } from './archivableText';

/**
 * The cloud record of one push notification: in the archive under its message id, and in the log
 * of foreground messages under an automatic id. It is written with the store's server-time marker
 * in `timestamp`, which the server replaces with its own time; read back, the time is null until
 * the server has stamped it.
 */
export type NotificationRecord<Time = CloudTimestamp | null> = {
  readonly title: string;
  readonly body: string;
  readonly timestamp: Time;
};

/**
 * A record as the writers send it: the empty text where the notification has no line, and each
 * text in the plain form the project's rules take (see `archivableText`).
 */
export function notificationRecordToWrite(
  title: string | undefined,
  body: string | undefined,
  store: Pick<CloudStore, 'serverTimestamp'>,
): NotificationRecord<ServerTimeMarker> {
  return {
    title: archivableText(title ?? ''),
    body: archivableText(body ?? ''),
    timestamp: store.serverTimestamp(),
  };
}

/**
 * A stored record as a reader finds it: other writers (an operator's console) may have left any
 * field missing or of another kind, so each is checked before it is shown.
 */
export type ListedNotificationRecord = { readonly [Field in keyof NotificationRecord]?: unknown };
