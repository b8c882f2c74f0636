import * as Notifications from '../expoNotifications';

import type { AndroidChannel, AndroidNotificationDetails, LocalNotifications } from './types';

const IMPORTANCE_BY_LEVEL: Record<number, Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY_BY_LEVEL: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

/**
 * The channel as expo-notifications creates it. Its `sound` names a sound file of the app's own:
 * "default" would be looked up as one (and logged as not found); leaving the key out is what
 * gives the platform's default notification sound, and null gives none.
 */
function channelInput(channel: AndroidChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE_BY_LEVEL[channel.importance] ?? Notifications.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    ...(!channel.playSound && { sound: null }),
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: {
      usage: channel.audioUsage as Notifications.AndroidAudioUsage,
      contentType: channel.audioContentType as Notifications.AndroidAudioContentType,
    },
  };
}

async function createChannelIfAbsent(channel: AndroidChannel): Promise<void> {
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
}

/**
 * The notification as expo-notifications describes it. What it sets without being asked:
 * - small icon: the manifest's default notification icon, else the launcher icon; the build
 *   sets the white silhouette "@drawable/notification_icon" (app.config.ts), which is what a
 *   status bar icon must be;
 * - importance, lights and audio usage: the channel's, on Android 8 and later;
 * - the time shown: the time of posting;
 * - style: the platform's default one (patches/ takes out the big-text style the library set);
 * - tag: the request's identifier, with a fixed numeric id; the identifier is our id, so a later
 *   notification with the same id replaces the earlier one.
 * The ticker is ours: the library reads it only with our patch (patches/). Group, progress bar,
 * chronometer, full-screen intent, visibility, time-out and the like are not offered, and
 * Android's defaults (none) hold.
 */
function contentInput(
  title: string | undefined,
  body: string | undefined,
  details: AndroidNotificationDetails,
): Notifications.NotificationContentInput {
  return {
    title: title ?? null,
    body: body ?? null,
    sound: details.playSound ? 'default' : false,
    // No pattern is the platform's default one; an empty one turns vibration off.
    ...(!details.enableVibration && { vibrate: [] }),
    priority: PRIORITY_BY_LEVEL[details.priority],
    autoDismiss: details.autoCancel,
    sticky: details.ongoing,
    ticker: details.ticker,
  };
}

/**
 * Local notifications through expo-notifications. Remote messages reach React Native Firebase
 * (its messaging service wins in the manifest), so this module only posts local ones.
 */
export const nativeLocalNotifications: LocalNotifications = {
  async initialize() {
    // The small icon is the manifest's default one (see above); no tap handlers are registered.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return true;
  },
  android: { createChannelIfAbsent },
  async show(id, title, body, details) {
    // Android drops a notification posted to a channel that does not exist.
    await createChannelIfAbsent(details.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: contentInput(title, body, details),
      trigger: { channelId: details.channel.id },
    });
  },
};
