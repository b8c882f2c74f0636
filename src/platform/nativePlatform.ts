import { nativeConsole } from './consoleLog/native';
import { nativeCredentialStore } from './credentialStore/native';
import { nativeAppCheck, nativeFirebase } from './firebase/native';
import { nativeSoftKeyboard } from './keyboard/native';
import { nativeLaunchScreen } from './launchScreen/native';
import { nativeLinkLauncher } from './linkLauncher/native';
import { nativeLocalNotifications } from './localNotifications/native';
import { nativeMessaging } from './messaging/native';
import { nativePreferenceStore } from './preferenceStore/native';
import { NativeSafeAreaRoot } from './safeArea/native';
import { nativeTextScale } from './textScale/native';
import type { Platform } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The real Android components. Firestore and the web view are loaded at their first use: the
 * cloud store once the home screen is up (or a background message arrives), the web view with
 * the first page that shows one. Nothing before the first frame needs them.
 */
export const nativePlatform: Platform = {
  firebase: nativeFirebase,
  appCheck: nativeAppCheck,
  messaging: nativeMessaging,
  obtainLocalNotifications: () => nativeLocalNotifications,
  openCloudStore: () =>
    (require('./cloudStore/native') as typeof import('./cloudStore/native')).openNativeCloudStore(),
  links: nativeLinkLauncher,
  credentials: nativeCredentialStore,
  preferences: nativePreferenceStore,
  get WebView() {
    return (require('./webView/native') as typeof import('./webView/native')).NativeWebView;
  },
  SafeAreaRoot: NativeSafeAreaRoot,
  keyboard: nativeSoftKeyboard,
  textScale: nativeTextScale,
  log: nativeConsole,
  launchScreen: nativeLaunchScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
