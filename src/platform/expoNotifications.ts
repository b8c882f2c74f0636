/**
 * The parts of expo-notifications the app uses, each from its own file. The package's entry
 * would bring in all of it, and with it its push-token registration with Expo's servers, which
 * this app does not use: remote messages come through React Native Firebase.
 */
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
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

type Scheduling = typeof import('expo-notifications/build/scheduleNotificationAsync');
type Permissions = typeof import('expo-notifications/build/NotificationPermissions');

// Start-up needs only the channel and the handler above. Posting a notification (a foreground
// message) and asking for the permission (after the home screen has drawn) load their parts when
// first called.
/* eslint-disable @typescript-eslint/no-require-imports */
export const scheduleNotificationAsync: Scheduling['scheduleNotificationAsync'] = (request) =>
  (
    require('expo-notifications/build/scheduleNotificationAsync') as Scheduling
  ).scheduleNotificationAsync(request);
export const requestPermissionsAsync: Permissions['requestPermissionsAsync'] = (permissions) =>
  (
    require('expo-notifications/build/NotificationPermissions') as Permissions
  ).requestPermissionsAsync(permissions);
/* eslint-enable @typescript-eslint/no-require-imports */
