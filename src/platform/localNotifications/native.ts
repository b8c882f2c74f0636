import * as Notifications from 'expo-notifications';

import type { AndroidChannel, LocalNotifications } from './types';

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

function channelInput(channel: AndroidChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE_BY_LEVEL[channel.importance] ?? Notifications.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
  };
}

/**
 * Local notifications through expo-notifications. Remote messages reach React Native Firebase
 * (its messaging service wins in the manifest), so this module only posts local ones.
 */
export const nativeLocalNotifications: LocalNotifications = {
  async initialize() {
    // The small icon is the launcher icon, set in the app config; no tap handlers are registered.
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
  android: {
    async createChannelIfAbsent(channel) {
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      if (existing) return;
      await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
    },
  },
  async show(id, title, body, details) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        sound: details.playSound ? 'default' : false,
        vibrate: details.enableVibration ? undefined : [],
        priority: PRIORITY_BY_LEVEL[details.priority],
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
      },
      trigger: { channelId: details.channel.id },
    });
  },
};
