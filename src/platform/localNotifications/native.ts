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

/** No pattern means the platform's default one; an empty pattern turns vibration off. */
function vibrateInput(details: AndroidNotificationDetails): { vibrate?: number[] } {
  if (!details.enableVibration) return { vibrate: [] };
  return details.vibrationPattern ? { vibrate: [...details.vibrationPattern] } : {};
}

/**
 * The notification as expo-notifications can describe it. What it cannot set per notification,
 * and how that still comes out as the details ask:
 * - small icon: the manifest's default notification icon, else the launcher icon; the build
 *   sets the white silhouette "@drawable/notification_icon" (app.config.ts), which is what a
 *   status bar icon must be, so a requested "@mipmap/ic_launcher" comes out as that;
 * - importance, lights (and their colour and times), audio usage: the channel's, on Android 8
 *   and later; they are passed when the channel is created;
 * - ticker, "only alert once", chronometer, progress bar, group and its alert behaviour,
 *   colourising, full-screen intent, visibility, time-out, shortcut id, extra flags: not
 *   offered; Android's defaults are no ticker, alert every time, no chronometer, no progress
 *   bar, no group, alert all, not colourised, no full-screen intent, the channel's visibility,
 *   no time-out, no shortcut and no flags. A ticker other than the default is lost;
 * - "shows the time" and its time: Android shows the time of posting by default;
 * - silent: expo makes a notification silent only when it has neither sound nor vibration;
 * - style: expo always applies the big-text style, which shows the same title and body and
 *   lets a long body expand; it cannot be turned off;
 * - tag: expo posts with the request's identifier as the tag and a fixed numeric id; the
 *   identifier is our id, so a later notification with the same id replaces the earlier one.
 * Large icon, sub-text, number, category, actions and payload are left out when none.
 */
function contentInput(
  title: string | undefined,
  body: string | undefined,
  details: AndroidNotificationDetails,
): Notifications.NotificationContentInput {
  return {
    title: title ?? null,
    body: body ?? null,
    sound: details.playSound && !details.silent ? 'default' : false,
    ...vibrateInput(details),
    priority: PRIORITY_BY_LEVEL[details.priority],
    autoDismiss: details.autoCancel,
    sticky: details.ongoing,
    ...(details.color !== null && { color: details.color }),
    ...(details.subText !== null && { subtitle: details.subText }),
    ...(details.number !== null && { badge: details.number }),
    ...(details.payload !== null && { data: { payload: details.payload } }),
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
