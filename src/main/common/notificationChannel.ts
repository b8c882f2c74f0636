import type { AndroidChannel } from '../../platform/localNotifications/types';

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
  audioContentType: 4,
});

/**
 * The small icon the app's notifications ask for. On Android the status bar shows the build's
 * default notification icon instead (a white silhouette, see app.config.ts): expo-notifications
 * takes the small icon from the manifest, not from each notification.
 */
export const defaultNotificationIcon = '@mipmap/ic_launcher';
