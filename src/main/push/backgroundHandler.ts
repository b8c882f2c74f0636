import type { RemoteMessage } from '../../platform/messaging/types';
import type { Platform } from '../../platform/types';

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
  // The archive's code is loaded with the first message: the entry only registers the handler.
  const { _storeNotification } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./storeNotification') as typeof import('./storeNotification');
  await _storeNotification(message, platform.openCloudStore(), platform.log);
}

/**
 * Registered twice on purpose. A message that arrives while no activity is in the foreground
 * makes Android start the bundle for the messaging library's headless task alone: no screen is
 * mounted and `main` never runs. So the entry registers the handler as soon as the bundle loads
 * (that first use of the messaging service is also what registers the library's headless task).
 * `main` registers it again as its step between the notification channel and the user
 * interface, so the start-up sequence is whole by itself, as the tests run it. The library keeps
 * one handler, and both calls give it the same one on the same platform: on a phone the second
 * changes nothing.
 *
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
