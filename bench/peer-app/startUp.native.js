import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as SplashScreen from 'expo-splash-screen';

export function startUp() {
  // A message that arrives while the app is closed starts the bundle for this handler alone.
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    await activateAppCheck();
    await require('./features/archive').archive(message);
  });
  SplashScreen.preventAutoHideAsync().catch(() => {});
  void activateAppCheck().then(async () => {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (!(await getNotificationChannelAsync('peer'))) {
      await setNotificationChannelAsync('peer', {
        name: 'Peer',
        importance: AndroidImportance.HIGH,
      });
    }
  });
}

let activation;
function activateAppCheck() {
  activation ??= (async () => {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({ android: { provider: 'playIntegrity' } });
    const options = { provider, isTokenAutoRefreshEnabled: true };
    await initializeAppCheck(getApp(), options).initializeAppCheck(options);
  })();
  return activation;
}

export function hideLaunchScreen() {
  SplashScreen.hide();
}
