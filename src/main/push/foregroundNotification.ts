import type { AndroidNotificationDetails } from '../../platform/localNotifications/types';
import { korvaxChannel } from '../common/notificationChannel';

/**
 * How a foreground push message shows as an Android notification. What is not set here is left
 * at Android's defaults, which are what the app wants: the build's notification icon, the time
 * of posting, the channel's importance (high), lights (off) and audio usage (notification), the
 * platform's default style, no group, progress bar, chronometer, accent colour, full-screen
 * intent, actions or payload.
 */
export const foregroundNotificationDetails = Object.freeze<AndroidNotificationDetails>({
  channel: korvaxChannel,
  priority: 1,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  ongoing: false,
  ticker: 'ticker',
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
