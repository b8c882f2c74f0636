import type { CloudStore } from '../../platform/cloudStore/types';
import { cloudPaths } from '../../shared/cloudPaths';
import { notificationRecordToWrite } from '../../shared/notificationRecord';

/**
 * Logs a foreground message under an automatic id, with its title and body as shown (the empty
 * text where it had none), in the plain form the rules take. Errors are left to the caller.
 */
export async function logMessage(title: string, body: string, store: CloudStore): Promise<void> {
  await store.addDoc(
    store.collection(cloudPaths.messageLog),
    notificationRecordToWrite(title, body, store),
  );
}
