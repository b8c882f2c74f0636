import type { AndroidNotificationDetails } from '../../platform/localNotifications/types';
import { defaultNotificationIcon, korvaxChannel } from '../common/notificationChannel';

/** How a foreground push message shows as an Android notification: every property, on purpose. */
export const foregroundNotificationDetails: Readonly<AndroidNotificationDetails> = Object.freeze({
  channel: korvaxChannel,
  smallIcon: defaultNotificationIcon,
  importance: 5,
  priority: 1,
  playSound: true,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  ledColor: null,
  ledOnMs: null,
  ledOffMs: null,
  ticker: 'ticker',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  when: null,
  usesChronometer: false,
  chronometerCountDown: false,
  progress: Object.freeze({ show: false, max: 0, progress: 0, indeterminate: false }),
  groupKey: null,
  setAsGroupSummary: false,
  groupAlertBehavior: 'all',
  color: null,
  colorized: false,
  style: 'default',
  fullScreenIntent: false,
  audioUsage: 5,
  largeIcon: null,
  subText: null,
  tag: null,
  number: null,
  category: null,
  visibility: null,
  timeoutAfterMs: null,
  shortcutId: null,
  additionalFlags: null,
  actions: null,
  payload: null,
});

const ids = new WeakMap<object, number>();

/**
 * The id of the notification posted for one received notification object: a number of that
 * object alone, not of the message id or the content, so each message posts a notification of
 * its own. Random rather than counted, so a restarted app does not replace the notifications
 * an earlier run left in the tray. Positive and within a signed 32-bit int, as Android ids are.
 */
export function notificationIdOf(notification: object): number {
  let id = ids.get(notification);
  if (id === undefined) {
    id = 1 + Math.floor(Math.random() * 0x7ffffffe);
    ids.set(notification, id);
  }
  return id;
}
