import type { ConsoleLog } from '../platform/consoleLog/types';
import type { PermissionFlags, RemoteMessage } from '../platform/messaging/types';
import { detach } from '../shared/detach';
import { foregroundNotificationDetails, notificationIdOf } from './foregroundNotification';
import type { HomePageState } from './homePageState';
import { notificationOf } from './receivedMessage';
import { _storeNotification } from './storeNotification';

/** In the order the messaging service takes them. */
export const permissionFlags: Readonly<PermissionFlags> = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

/** Every foreground message is also logged here, with an automatic id. */
export const messageLogCollection = 'notifications';
export const bannerDurationMs = 3000;
export const openedWithoutTitleText = 'App opened via notification!';

/**
 * Starts a task nobody waits for. A synchronous throw while starting it is reported like its
 * rejection, so one failing step never stops the steps after it.
 */
function start(log: ConsoleLog, task: () => Promise<unknown>): void {
  detach(log, new Promise((resolve) => resolve(task())));
}

/**
 * Foreground push handling of the home screen. A refused permission changes nothing here: the
 * token is still requested and both streams are listened to, for the whole run. A failed
 * request ends the set-up, and the streams are then never listened to.
 */
export async function setupFirebaseMessaging(state: HomePageState): Promise<void> {
  const { messaging } = state;
  await messaging.requestPermission({ ...permissionFlags });
  // The token is only requested, so the installation registers; it is never used or logged.
  await messaging.getToken();
  messaging.onMessage((message) => handleForegroundMessage(state, message));
  messaging.onNotificationOpenedApp((message) => handleOpenedMessage(state, message));
}

/** Nothing here is awaited: each step is started, and the banner shows at once. */
export function handleForegroundMessage(state: HomePageState, message: RemoteMessage): void {
  const { platform } = state;
  const { log } = platform;
  start(log, () => _storeNotification(message, platform.openCloudStore()));
  const notification = notificationOf(message);
  const title = notification?.title ?? '';
  const body = notification?.body ?? '';
  start(log, () => {
    const store = platform.openCloudStore();
    return store.addDoc(store.collection(messageLogCollection), {
      title,
      body,
      timestamp: store.serverTimestamp(),
    });
  });
  if (notification?.hasAndroidPart) {
    const id = notificationIdOf(notification.part);
    start(log, () =>
      platform
        .obtainLocalNotifications()
        .show(id, notification.title, notification.body, foregroundNotificationDetails),
    );
  }
  state.setState({ bannerTitle: title, bannerBody: body, bannerVisible: true });
  // Each message hides the banner 3 s after it came; a later message does not move that time.
  setTimeout(() => {
    if (state.mounted) state.setState({ bannerVisible: false });
  }, bannerDurationMs);
}

export function handleOpenedMessage(state: HomePageState, message: RemoteMessage): void {
  const { platform } = state;
  start(platform.log, () => _storeNotification(message, platform.openCloudStore()));
  // Only a missing title falls back; an empty one stays empty.
  state.setState({ announcementText: notificationOf(message)?.title ?? openedWithoutTitleText });
}
