/*
 * Keeps one record per push that has both an id and a notification part; the id is the document
 * key, so a repeated delivery finds the earlier record.
 */
import type { CloudStore } from '../platform/cloudStore/types';
import type { RemoteMessage } from '../platform/messaging/types';

export const archiveCollection = 'notification';

/** Archives a push message under its message id, once: an existing record is never overwritten. */
export async function _storeNotification(message: RemoteMessage, store: CloudStore): Promise<void> {
  const messageId = message.messageId;
  if (!messageId) return;
  const notification = message.notification;
  if (!notification) return;
  const ref = store.doc(store.collection(archiveCollection), messageId);
  const existing = await store.getDoc(ref);
  if (existing.exists) return;
  // A title or body that is not a string is stored as empty text.
  await store.setDoc(ref, {
    title: typeof notification.title === 'string' ? notification.title : '',
    body: typeof notification.body === 'string' ? notification.body : '',
    timestamp: store.serverTimestamp(),
  });
}
