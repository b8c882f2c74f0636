import type { AndroidChannel } from '../platform/localNotifications/types';

/** The app's one Android notification channel. */
export const korvaxChannel: AndroidChannel = Object.freeze({
  id: 'korvax_channel',
  name: 'Korvax Notifications',
  description: 'Channel for default Korvax alerts',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
});

export const defaultNotificationIcon = '@mipmap/ic_launcher';
