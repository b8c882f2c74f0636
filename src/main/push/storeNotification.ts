import type { CloudStore } from '../../platform/cloudStore/types';
import type { RemoteMessage } from '../../platform/messaging/types';
import { cloudPaths } from '../../shared/cloudPaths';
import { messageIdOf, notificationOf } from './receivedMessage';

/**
 * Archives a push message under its message id, once: an existing record is never overwritten.
 * The check and the write are not a transaction: when two writers race on one id, the project's
 * rules allow only the first create, so the first record keeps its first time and the later
 * write fails like any other. Errors are left to the caller.
 */
export async function _storeNotification(message: RemoteMessage, store: CloudStore): Promise<void> {
  const messageId = messageIdOf(message);
  if (messageId === undefined) return;
  const notification = notificationOf(message);
  if (!notification) return;
  const ref = store.doc(store.collection(cloudPaths.archive), messageId);
  const existing = await store.getDoc(ref);
  if (existing.exists) return;
  await store.setDoc(ref, {
    title: notification.title ?? '',
    body: notification.body ?? '',
    timestamp: store.serverTimestamp(),
  });
}
