import { openNativeCloudStore } from './cloudStore/native';
import { nativeConsole } from './consoleLog/native';
import { nativeCredentialStore } from './credentialStore/native';
import { nativeAppCheck, nativeFirebase } from './firebase/native';
import { nativeLaunchScreen } from './launchScreen/native';
import { nativeLinkLauncher } from './linkLauncher/native';
import { nativeLocalNotifications } from './localNotifications/native';
import { nativeMessaging } from './messaging/native';
import { nativePreferenceStore } from './preferenceStore/native';
import type { Platform } from './types';
import { NativeWebView } from './webView/native';

/** The real Android components. */
export const nativePlatform: Platform = {
  firebase: nativeFirebase,
  appCheck: nativeAppCheck,
  messaging: nativeMessaging,
  obtainLocalNotifications: () => nativeLocalNotifications,
  openCloudStore: openNativeCloudStore,
  links: nativeLinkLauncher,
  credentials: nativeCredentialStore,
  preferences: nativePreferenceStore,
  WebView: NativeWebView,
  log: nativeConsole,
  launchScreen: nativeLaunchScreen,
};
