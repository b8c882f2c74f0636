import type { RemoteMessage } from '../platform/messaging/types';
import type { Platform } from '../platform/types';
import { _storeNotification } from './storeNotification';

/**
 * Archives a message that arrived while the app was not in the foreground. It may run in a
 * context of its own, where no screen exists: it brings up Firebase itself and shows nothing.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  platform: Platform,
): Promise<void> {
  await platform.firebase.initializeDefaultApp();
  await _storeNotification(message, platform.openCloudStore());
}

export function registerBackgroundHandler(platform: Platform): void {
  platform.messaging.setBackgroundMessageHandler((message) =>
    _firebaseMessagingBackgroundHandler(message, platform),
  );
}
