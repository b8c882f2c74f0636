import type { RemoteMessage } from '../../platform/messaging/types';
import type { Platform } from '../../platform/types';
import { _storeNotification } from './storeNotification';

/**
 * Archives a message that arrived while the app was not in the foreground. It may run in a
 * context of its own, where no screen exists and start-up never ran: it brings up Firebase and
 * App Check itself, since without an App Check provider in this process an enforcing cloud store
 * refuses the archive's read and write and the message would be lost. It shows nothing: no
 * screen, no local notification. React Native needs no binding step of its own here: the bundle
 * that runs this is that binding.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  platform: Platform,
): Promise<void> {
  await platform.firebase.initializeDefaultApp();
  await platform.appCheck.activate('playIntegrity');
  await _storeNotification(message, platform.openCloudStore(), platform.log);
}

/**
 * Android runs the handler as a headless task that ends only when its promise resolves: a
 * rejected one keeps the task (and the device awake) until the system's time-out. So a failure
 * is reported to the console, as an unhandled error would be, and the task still ends.
 */
export function registerBackgroundHandler(platform: Platform): void {
  platform.messaging.setBackgroundMessageHandler(async (message) => {
    try {
      await _firebaseMessagingBackgroundHandler(message, platform);
    } catch (error: unknown) {
      platform.log.unhandled(error);
    }
  });
}
