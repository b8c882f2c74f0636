/**
 * The parts of expo-notifications the app uses, each from its own file. The package's entry
 * would bring in all of it, and with it its push-token registration with Expo's servers, which
 * this app does not use: remote messages come through React Native Firebase.
 */
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export {
  AndroidImportance,
  AndroidAudioContentType,
  AndroidAudioUsage,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
export {
  AndroidNotificationPriority,
  type NotificationContentInput,
} from 'expo-notifications/build/Notifications.types';
