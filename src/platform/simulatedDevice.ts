import { SimulatedCloud, type SimulatedCloudOptions } from './cloudStore/simulated';
import { SimulatedConsole } from './consoleLog/simulated';
import { SimulatedCredentialStore } from './credentialStore/simulated';
import { SimulatedFirebase } from './firebase/simulated';
import { SimulatedLinkLauncher } from './linkLauncher/simulated';
import { SimulatedLocalNotifications } from './localNotifications/simulated';
import { SimulatedMessaging } from './messaging/simulated';
import { SimulatedPreferenceStore } from './preferenceStore/simulated';
import type { Platform } from './types';
import { SimulatedWebViews } from './webView/simulated';

export interface SimulatedDeviceOptions {
  cloud?: SimulatedCloudOptions;
  /** False simulates a local notification service without its Android implementation. */
  hasAndroidNotifications?: boolean;
}

/**
 * A phone and its cloud in memory: every outside component of the app, simulated, with the
 * handles tests and the preview's device simulator use to drive them and look inside.
 */
export function createSimulatedDevice(options: SimulatedDeviceOptions = {}) {
  const firebase = new SimulatedFirebase();
  const cloud = new SimulatedCloud(options.cloud);
  const messaging = new SimulatedMessaging();
  const notifications = new SimulatedLocalNotifications({
    hasAndroidImplementation: options.hasAndroidNotifications,
  });
  const links = new SimulatedLinkLauncher();
  const credentials = new SimulatedCredentialStore();
  const preferences = new SimulatedPreferenceStore();
  const log = new SimulatedConsole();
  const webViews = new SimulatedWebViews();
  let notificationsObtained = 0;

  const platform: Platform = {
    firebase,
    appCheck: firebase,
    messaging,
    obtainLocalNotifications: () => {
      notificationsObtained += 1;
      return notifications;
    },
    openCloudStore: cloud.open,
    links,
    credentials,
    preferences,
    WebView: webViews.Component,
    log,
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
    log,
    get localNotificationsObtained() {
      return notificationsObtained;
    },
  };
}

export type SimulatedDevice = ReturnType<typeof createSimulatedDevice>;
