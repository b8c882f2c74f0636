import { navigationRef } from '../../shared/navigation';
import { statusBarIconsFor } from '../../shared/statusBarStyles';
import type { SafeAreaMetrics } from '../../platform/safeArea/types';
import type { DeviceSim, SimPhone } from '../deviceSim';
import { insetsOf, phoneNamed, phones, type Phone } from './phones';
import { phoneChangedEvent, savePhone } from './savedPhone';

/** The frame and insets the phone hands the app. */
export function safeAreaOf(phone: Phone): SafeAreaMetrics {
  return {
    frame: { x: 0, y: 0, width: phone.width, height: phone.height },
    insets: insetsOf(phone),
  };
}

export function simPhone(phone: Phone, statusBarIcons: SimPhone['statusBarIcons']): SimPhone {
  return {
    name: phone.name,
    width: phone.width,
    height: phone.height,
    insets: insetsOf(phone),
    navigation: phone.navigation,
    fontScale: phone.fontScale,
    statusBarIcons,
  };
}

/**
 * `deviceSim.device` on the phone screen. The icons' colour is the one the app sets for the page
 * on top (its status bar table), read from the navigation stack as the app reads it.
 */
export function phoneDevice(
  phone: Phone,
  storage: Storage,
  loadAgain: () => void,
  keyboard: DeviceSim['device']['keyboard'],
): DeviceSim['device'] {
  return {
    list: () => phones.map(({ name }) => name),
    set: (name) => {
      if (!phoneNamed(name)) throw new Error(`No phone named ${JSON.stringify(name)}`);
      savePhone(storage, name);
      // The host page draws the new phone's frame; then this screen starts again inside it.
      if (window.parent !== window) window.parent.dispatchEvent(new Event(phoneChangedEvent));
      loadAgain();
    },
    current: () =>
      simPhone(
        phone,
        statusBarIconsFor(
          navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [],
        ),
      ),
    keyboard,
  };
}
