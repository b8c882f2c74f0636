import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as NativeRemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from '../expoNotifications';

import type { Messaging, RemoteMessage } from './types';

function toRemoteMessage(message: NativeRemoteMessage): RemoteMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    data: message.data as Record<string, string> | undefined,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android ? { ...notification.android } : undefined,
    },
  };
}

// React Native Firebase answers the tap that started the app only at the first call after it
// (and null while the activity is not ready yet): the message is kept for the rest of the run.
let initialNotification: RemoteMessage | undefined;

/** Firebase Cloud Messaging through React Native Firebase. */
export const nativeMessaging: Messaging = {
  async requestPermission(flags) {
    await requestPermission(getMessaging(), {
      alert: flags.alert,
      announcement: flags.announcement,
      badge: flags.badge,
      carPlay: flags.carPlay,
      criticalAlert: flags.criticalAlert,
      provisional: flags.provisional,
      sound: flags.sound,
    });
    // React Native Firebase answers "authorized" on Android without asking; Android 13 and later
    // need the POST_NOTIFICATIONS runtime permission, which expo-notifications requests.
    const settings = await Notifications.requestPermissionsAsync();
    return settings.status;
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (m) => handler(toRemoteMessage(m))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (m) => handler(toRemoteMessage(m))),
  getInitialNotification: async () => {
    if (!initialNotification) {
      const message = await getInitialNotification(getMessaging());
      if (message) initialNotification ??= toRemoteMessage(message);
    }
    return initialNotification ?? null;
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toRemoteMessage(m))),
};
