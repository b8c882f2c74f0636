import { projectRules } from './cloudStore/projectRules';
import { SimulatedCloud, type SimulatedCloudOptions } from './cloudStore/simulated';
import { SimulatedConsole } from './consoleLog/simulated';
import { SimulatedCredentialStore } from './credentialStore/simulated';
import { SimulatedFirebase } from './firebase/simulated';
import { SimulatedKeyboard } from './keyboard/simulated';
import { SimulatedLaunchScreen } from './launchScreen/simulated';
import { SimulatedLinkLauncher } from './linkLauncher/simulated';
import { SimulatedLocalNotifications } from './localNotifications/simulated';
import { SimulatedMessaging } from './messaging/simulated';
import type { RemoteMessage } from './messaging/types';
import { SimulatedPreferenceStore } from './preferenceStore/simulated';
import type { OpenCloudStore } from './cloudStore/types';
import { simulatedSafeAreaRoot } from './safeArea/simulated';
import type { SafeAreaMetrics } from './safeArea/types';
import { simulatedTextScale } from './textScale/simulated';
import type { Platform } from './types';
import { SimulatedWebViews } from './webView/simulated';
import type { SimulatedWebViewHost } from './webView/simulatedWebViewHost';

export interface SimulatedDeviceOptions {
  cloud?: SimulatedCloudOptions;
  /** False simulates a local notification service without its Android implementation. */
  hasAndroidNotifications?: boolean;
  /** The message whose notification the user tapped to start the app from closed. */
  initialNotification?: RemoteMessage | null;
  /** Another cloud for the app (the preview on the emulator); `cloud` is then not the app's. */
  openCloudStore?: OpenCloudStore;
  /** The phone's frame and insets; by default the window's frame and none. */
  safeArea?: SafeAreaMetrics;
  /** The player's font scale in the phone's settings; by default 1. */
  fontScale?: number;
}

/**
 * A phone and its cloud in memory: every outside component of the app, simulated, with the
 * handles tests and the preview's device simulator use to drive them and look inside. Its web
 * views are the tests' model web views.
 */
export function createSimulatedDevice(options: SimulatedDeviceOptions = {}) {
  return createSimulatedDeviceWith(new SimulatedWebViews(), options);
}

/** The same phone with web views of the caller's choosing (the preview's draw real pages). */
export function createSimulatedDeviceWith<Views extends SimulatedWebViewHost>(
  webViews: Views,
  options: SimulatedDeviceOptions = {},
) {
  const firebase = new SimulatedFirebase();
  // The phone's requests meet the project's own security rules, as they would in the cloud.
  const cloud = new SimulatedCloud({ rules: projectRules, ...options.cloud });
  const messaging = new SimulatedMessaging(options.initialNotification ?? null);
  const notifications = new SimulatedLocalNotifications({
    hasAndroidImplementation: options.hasAndroidNotifications,
  });
  const links = new SimulatedLinkLauncher();
  const credentials = new SimulatedCredentialStore();
  const preferences = new SimulatedPreferenceStore();
  const log = new SimulatedConsole();
  const launchScreen = new SimulatedLaunchScreen();
  const keyboard = new SimulatedKeyboard();
  let notificationsObtained = 0;

  const platform: Platform = {
    firebase,
    appCheck: firebase,
    messaging,
    obtainLocalNotifications: () => {
      notificationsObtained += 1;
      return notifications;
    },
    openCloudStore: options.openCloudStore ?? cloud.open,
    links,
    credentials,
    preferences,
    WebView: webViews.Component,
    SafeAreaRoot: simulatedSafeAreaRoot(options.safeArea),
    keyboard,
    textScale: simulatedTextScale(options.fontScale),
    log,
    launchScreen,
  };

  return {
    platform,
    firebase,
    cloud,
    messaging,
    notifications,
    links,
    credentials,
    preferences,
    webViews,
    keyboard,
    log,
    launchScreen,
    get localNotificationsObtained() {
      return notificationsObtained;
    },
  };
}

export type SimulatedDevice = ReturnType<typeof createSimulatedDevice>;
/** A simulated phone with whichever web views: what the preview's device simulator drives. */
export type AnySimulatedDevice = ReturnType<typeof createSimulatedDeviceWith<SimulatedWebViewHost>>;
