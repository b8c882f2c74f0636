import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import { systemBack } from '../shared/navigation';
import { createDeviceSim } from './deviceSim';
import { NotificationShade } from './notificationShade';
import { keepAcrossPageLoads } from './savedDevice';
import { forgetStartingTap, leaveStartingTap } from './startingTap';

/**
 * Takes up the phone and cloud of this tab's last page load, and puts `window.deviceSim` on the
 * phone screen's window over them. A reset forgets them and starts the app again on a clean
 * phone; a tap while the app is closed keeps them and starts the app again with the tapped
 * message. Either load waits a moment so that the caller's own call returns first.
 */
export function installDeviceSim(device: AnySimulatedDevice): void {
  const storage = window.sessionStorage;
  const shade = new NotificationShade(device);
  const kept = keepAcrossPageLoads(device, storage, shade);
  const startAgain = () => setTimeout(() => window.location.reload(), 0);
  window.deviceSim = createDeviceSim(device, shade, {
    back: systemBack,
    reset: () => {
      kept.forget();
      forgetStartingTap(storage);
      startAgain();
    },
    startFromNotification: (message) => {
      leaveStartingTap(storage, message);
      startAgain();
    },
  });
}
