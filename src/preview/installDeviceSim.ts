import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import { systemBack } from '../shared/navigation';
import { cloudPaths } from '../shared/cloudPaths';
import { followConsolePushes, forgetConsolePushes } from './consolePushes';
import { createDeviceSim, type DeviceSim } from './deviceSim';
import { PhoneKeyboard } from './keyboard/phoneKeyboard';
import { keyboardChangedEvent } from './keyboard/keyboardChangedEvent';
import { NotificationShade } from './notificationShade';
import { phoneDevice } from './phones/phoneDevice';
import { insetsOf, type Phone } from './phones/phones';
import { keepAcrossPageLoads } from './savedDevice';
import { forgetStartingTap, leaveStartingTap } from './startingTap';

/** A cloud outside the page (the emulator): its controls, and how to empty it for a reset. */
export interface OutsideCloud {
  cloud: DeviceSim['cloud'];
  clear(): Promise<void>;
}

/**
 * Takes up the phone and cloud of this tab's last page load, and puts `window.deviceSim` on the
 * phone screen's window over them. A reset forgets them and starts the app again on a clean
 * phone; a tap while the app is closed keeps them and starts the app again with the tapped
 * message. Either load waits a moment so that the caller's own call returns first.
 */
export function installDeviceSim(
  device: AnySimulatedDevice,
  phone: Phone,
  outside?: OutsideCloud,
): void {
  const storage = window.sessionStorage;
  const shade = new NotificationShade(device);
  const kept = keepAcrossPageLoads(device, storage, shade);
  const startAgain = () => setTimeout(() => window.location.reload(), 0);
  // The host page draws the keyboard over this screen: it learns of each change from here.
  const keyboard = new PhoneKeyboard(
    device.keyboard,
    phone.keyboard,
    insetsOf(phone).bottom,
    window.document,
    () => {
      if (window.parent !== window) window.parent.dispatchEvent(new Event(keyboardChangedEvent));
    },
  );
  window.deviceSim = createDeviceSim(device, shade, {
    // As on Android, Back with the keyboard up only puts the keyboard away.
    back: () => {
      if (!keyboard.closeForBack()) systemBack();
    },
    reset: () => {
      kept.forget();
      forgetConsolePushes(storage);
      forgetStartingTap(storage);
      const cleared = outside?.clear() ?? Promise.resolve();
      void cleared
        .catch((error: unknown) => console.warn('The cloud could not be emptied', error))
        .finally(startAgain);
    },
    startFromNotification: (message) => {
      leaveStartingTap(storage, message);
      startAgain();
    },
    device: phoneDevice(phone, storage, startAgain, () => keyboard.view()),
    ...(outside && { cloud: outside.cloud }),
  });
  // On the emulator the operators' console sends pushes too: delivered here as FCM would.
  if (outside) {
    const sim = window.deviceSim;
    followConsolePushes({
      list: () => outside.cloud.list(cloudPaths.consolePushes),
      registration: () => ({ topics: device.messaging.topics, tokens: device.messaging.tokens }),
      deliver: (message, state) => {
        if (state === 'foreground') sim.push.foreground(message);
        else void sim.push.background(message);
      },
      inForeground: () => document.visibilityState === 'visible',
      storage,
    });
  }
}
