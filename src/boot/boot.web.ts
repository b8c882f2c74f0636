import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registerBackgroundHandler } from '../main/push/backgroundHandler';
import type { EmulatorAddress } from '../preview/emulatorCloud';
import {
  createSimulatedDeviceWith,
  type SimulatedDeviceOptions,
} from '../platform/simulatedDevice';
import { emulatorTarget } from '../preview/emulatorTarget';
import { installDeviceSim, type OutsideCloud } from '../preview/installDeviceSim';
import { loadBundledFonts } from '../preview/loadBundledFonts';
import { safeAreaOf } from '../preview/phones/phoneDevice';
import { savedPhone } from '../preview/phones/savedPhone';
import { forwardDeviceSim } from '../preview/host/useFrameSim';
import { runsAsPhoneScreen } from '../preview/previewMode';
import { PreviewWebViews } from '../preview/webView/PreviewWebViews';
import { prefetchHomePictures } from '../preview/prefetchHomePictures';
import { takeStartingTap } from '../preview/startingTap';
import { AppRoot } from './AppRoot';
import { strictRoot } from './strictRoot';

/**
 * The preview on the emulator (`npm start -- --emulator`): the app's cloud and the simulator's
 * cloud controls go to the emulator; the rest of the phone stays simulated. Loaded only then, so
 * the Firebase SDK stays out of the plain preview's first bundle.
 */
async function emulatorCloud(
  address: EmulatorAddress,
): Promise<{ options: SimulatedDeviceOptions; outside: OutsideCloud }> {
  const [{ emulatorCloudStore }, { emulatorOperator }] = await Promise.all([
    import('../preview/emulatorCloud'),
    import('../preview/emulatorOperator'),
  ]);
  return {
    options: { openCloudStore: emulatorCloudStore(address) },
    outside: emulatorOperator(address),
  };
}

function startPhone(onEmulator?: { options: SimulatedDeviceOptions; outside: OutsideCloud }) {
  // The phone in the player's hand: its screen is this page's window, its bars' insets told here.
  const phone = savedPhone(window.sessionStorage);
  // The phone's web views show the preview's demo games site in a frame.
  const device = createSimulatedDeviceWith(new PreviewWebViews(), {
    cloud: { serverDelayMs: 400 },
    // Set when this load is the app starting from a notification tapped while it was closed.
    initialNotification: takeStartingTap(window.sessionStorage),
    safeArea: safeAreaOf(phone),
    fontScale: phone.fontScale,
    ...onEmulator?.options,
  });
  installDeviceSim(device, phone, onEmulator?.outside);
  // As on Android: the handler is there as soon as the bundle has loaded.
  registerBackgroundHandler(device.platform);
  prefetchHomePictures();
  // The app draws once its fonts are there; without them, it still starts, in the system font.
  loadBundledFonts()
    .catch((error: unknown) => console.warn('The bundled fonts could not be loaded', error))
    .finally(() =>
      registerRootComponent(() =>
        strictRoot(createElement(AppRoot, { platform: device.platform })),
      ),
    );
}

/**
 * The browser preview. The host page shows a phone frame and the device simulator beside it;
 * the frame's screen loads this bundle again, where the app runs on a simulated phone and cloud.
 */
if (runsAsPhoneScreen()) {
  const address = emulatorTarget();
  if (address === undefined) startPhone();
  else {
    emulatorCloud(address).then(startPhone, (error: unknown) =>
      console.error('The emulator cloud could not be loaded', error),
    );
  }
} else {
  forwardDeviceSim();
  // The panel's code is fetched only here, alongside the fonts: the phone's screen, which loads
  // this bundle too, never runs it.
  const panel = import('../preview/host/PreviewHost');
  // The panel shows Burmese too (notifications, records, the console), in the same fonts.
  loadBundledFonts()
    .catch((error: unknown) => console.warn('The bundled fonts could not be loaded', error))
    .then(() => panel)
    .then(
      ({ PreviewHost }) => registerRootComponent(PreviewHost),
      (error: unknown) => console.error('The simulator panel could not be loaded', error),
    );
}
