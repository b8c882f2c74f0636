import type { ConsoleLog } from '../../platform/consoleLog/types';
import type { Messaging, PermissionFlags, RemoteMessage } from '../../platform/messaging/types';
import type { Platform } from '../../platform/types';
import { settings } from '../../settings';
import { detach } from '../../shared/detach';
import { logMessage } from './messageLog';
import { foregroundNotificationDetails, notificationIdOf } from './foregroundNotification';
import type { HomePageFields } from '../common/homePageFields';
import { notificationOf } from './receivedMessage';
import { _storeNotification } from './storeNotification';

/** What push handling needs of the home screen. */
export interface PushTarget {
  readonly platform: Pick<Platform, 'openCloudStore' | 'obtainLocalNotifications' | 'log'>;
  readonly messaging: Messaging;
  readonly mounted: boolean;
  setState(
    change: Partial<
      Pick<HomePageFields, 'announcementText' | 'bannerTitle' | 'bannerBody' | 'bannerVisible'>
    >,
  ): void;
  /** Keeps a stream listened to while the screen is mounted; `listen` returns its end. */
  whileMounted(listen: () => () => void): void;
  /** Settles once the announcement line has the store's first answer. */
  readonly firstAnnouncement: Promise<void>;
}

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
 * Foreground push handling of the home screen. The permission is asked first and the token
 * requested after its answer, but the listening does not wait for either: offline at start or
 * with a stuck Play services they may fail or never answer, and every push and tap of the run
 * would be lost with them. Each failure is one line on the console. Both streams are listened
 * to while the screen is mounted (the whole run).
 */
export async function setupFirebaseMessaging(target: PushTarget): Promise<void> {
  const { messaging } = target;
  detach(target.platform.log, requestPermissionThenToken(messaging, target.platform.log));
  target.whileMounted(() =>
    messaging.onMessage((message) => handleForegroundMessage(target, message)),
  );
  target.whileMounted(() =>
    messaging.onNotificationOpenedApp((message) => handleOpenedMessage(target, message)),
  );
  // A tap that started the app from closed reaches neither stream: it gets the same handling
  // as one that brought the app back, once per run, however often a home screen is set up.
  const initial = await messaging.getInitialNotification();
  if (!initial) return;
  // When a tap brings the app back, the line already has its text from the store and the title
  // replaces it. After a cold start the store's first answer would come later and replace the
  // title at once, so the title waits for that answer (or, from a slow store, not longer than
  // a few seconds).
  await firstAnnouncementOrTimeout(target);
  if (!target.mounted || initialTapHandled.has(messaging)) return;
  initialTapHandled.add(messaging);
  handleOpenedMessage(target, initial);
}

/**
 * A refused permission changes nothing here: the token is still requested. The token is only
 * requested, so the installation registers; it is never used or logged. With a token the
 * installation joins the topic the operators send to every player on.
 */
async function requestPermissionThenToken(messaging: Messaging, log: ConsoleLog): Promise<void> {
  await attempt(log, 'Notification permission request failed', () =>
    messaging.requestPermission({ ...permissionFlags }),
  );
  if (!(await attempt(log, 'Messaging token request failed', () => messaging.getToken()))) return;
  await attempt(log, `Subscription to the push topic "${settings.pushTopic}" failed`, () =>
    messaging.subscribeToTopic(settings.pushTopic),
  );
}

/** Answers whether the request succeeded; a failure is one console line. */
async function attempt(
  log: ConsoleLog,
  failure: string,
  request: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    log.line(`${failure}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The messaging services (one per run) whose starting tap has been handled. */
const initialTapHandled = new WeakSet<Messaging>();

/** How long the starting tap's title waits for the announcement store's first answer. */
export const initialTapWaitMs = 5000;

function firstAnnouncementOrTimeout(target: PushTarget): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, initialTapWaitMs);
  });
  return Promise.race([target.firstAnnouncement, timeout]).finally(() => clearTimeout(timer));
}

/** Nothing here is awaited: each step is started, and the banner shows at once. */
export function handleForegroundMessage(target: PushTarget, message: RemoteMessage): void {
  const { platform } = target;
  const { log } = platform;
  start(log, () => _storeNotification(message, platform.openCloudStore(), log));
  const notification = notificationOf(message);
  const title = notification?.title ?? '';
  const body = notification?.body ?? '';
  start(log, () => logMessage(title, body, platform.openCloudStore()));
  if (notification?.hasAndroidPart) {
    const id = notificationIdOf(notification.part);
    start(log, () =>
      platform
        .obtainLocalNotifications()
        .show(id, notification.title, notification.body, foregroundNotificationDetails),
    );
  }
  target.setState({ bannerTitle: title, bannerBody: body, bannerVisible: true });
  // Each message hides the banner 3 s after it came; a later message does not move that time.
  setTimeout(() => {
    if (target.mounted) target.setState({ bannerVisible: false });
  }, bannerDurationMs);
}

export function handleOpenedMessage(target: PushTarget, message: RemoteMessage): void {
  const { platform } = target;
  start(platform.log, () => _storeNotification(message, platform.openCloudStore(), platform.log));
  // Only a missing title falls back; an empty one stays empty.
  target.setState({ announcementText: notificationOf(message)?.title ?? openedWithoutTitleText });
}
