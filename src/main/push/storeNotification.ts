import { documentIdProblem } from '../../platform/cloudStore/limits';
import type { CloudStore } from '../../platform/cloudStore/types';
import type { ConsoleLog } from '../../platform/consoleLog/types';
import type { RemoteMessage } from '../../platform/messaging/types';
import { cloudPaths } from '../../shared/cloudPaths';
import { impureIdProblem } from '../../shared/archivableText';
import { notificationRecordToWrite } from '../../shared/notificationRecord';
import { messageIdOf, notificationOf } from './receivedMessage';

/** The console line for a message whose id cannot name an archive record; the id is not shown. */
export const unarchivableIdText = 'Notification not archived: its message id cannot name a record';

/** Why no archive record can be named by this message id, or undefined. */
export function archiveIdProblem(id: string): string | undefined {
  return documentIdProblem(id) ?? impureIdProblem(id);
}

/**
 * Archives a push message under its message id, once: an existing record is never overwritten.
 * The check and the write are not a transaction: when two writers race on one id, the project's
 * rules allow only the first create, so the first record keeps its first time and the later
 * write fails like any other. Errors are left to the caller.
 *
 * A message id that cannot name a document ("/" in it, "__...__", over 1,500 bytes...) would be
 * refused by the store, or worse, name another message's record, and the rules refuse one with a
 * control or bidirectional character: such a message is not archived, with one console line, and
 * nothing is read or written. Its title and body are stored as the rules take them.
 */
export async function _storeNotification(
  message: RemoteMessage,
  store: CloudStore,
  log: ConsoleLog,
): Promise<void> {
  const messageId = messageIdOf(message);
  if (messageId === undefined) return;
  const notification = notificationOf(message);
  if (!notification) return;
  const idProblem = archiveIdProblem(messageId);
  if (idProblem) {
    log.line(`${unarchivableIdText} (it ${idProblem}).`);
    return;
  }
  const ref = store.doc(store.collection(cloudPaths.archive), messageId);
  const existing = await store.getDoc(ref);
  if (existing.exists) return;
  await store.setDoc(ref, notificationRecordToWrite(notification.title, notification.body, store));
}
