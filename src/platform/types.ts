import type { ComponentType } from 'react';

import type { OpenCloudStore } from './cloudStore/types';
import type { ConsoleLog } from './consoleLog/types';
import type { CredentialStore } from './credentialStore/types';
import type { AppCheck, FirebaseCore } from './firebase/types';
import type { SoftKeyboard } from './keyboard/types';
import type { LaunchScreen } from './launchScreen/types';
import type { LinkLauncher } from './linkLauncher/types';
import type { LocalNotifications } from './localNotifications/types';
import type { Messaging } from './messaging/types';
import type { PreferenceStore } from './preferenceStore/types';
import type { SafeAreaRoot } from './safeArea/types';
import type { TextScale } from './textScale/types';
import type { EmbeddedWebViewProps } from './webView/types';

/** Every outside component the app talks to. Screens reach them only through this object. */
export interface Platform {
  firebase: FirebaseCore;
  appCheck: AppCheck;
  messaging: Messaging;
  /** The one local notification service of the process; the first call creates it. */
  obtainLocalNotifications(): LocalNotifications;
  openCloudStore: OpenCloudStore;
  links: LinkLauncher;
  credentials: CredentialStore;
  preferences: PreferenceStore;
  WebView: ComponentType<EmbeddedWebViewProps>;
  /** Wraps the whole interface: the window's frame and the bars' insets for every screen. */
  SafeAreaRoot: SafeAreaRoot;
  /** The on-screen keyboard, which Android draws over the app edge to edge. */
  keyboard: SoftKeyboard;
  /** The player's font scale, for what the app sizes by the text as drawn. */
  textScale: TextScale;
  log: ConsoleLog;
  /** Hidden once the first screen has drawn, or start-up has failed. */
  launchScreen: LaunchScreen;
}
