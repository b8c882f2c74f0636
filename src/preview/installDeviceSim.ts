import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import { systemBack } from '../shared/navigation';
import { createDeviceSim } from './deviceSim';
import { keepAcrossPageLoads } from './savedDevice';

/**
 * Takes up the phone and cloud of this tab's last page load, and puts `window.deviceSim` on the
 * phone screen's window over them. A reset forgets them and starts the app again on a clean
 * phone; the load waits a moment so that the caller's own call returns first.
 */
export function installDeviceSim(device: AnySimulatedDevice): void {
  const kept = keepAcrossPageLoads(device, window.sessionStorage);
  window.deviceSim = createDeviceSim(device, {
    back: systemBack,
    reset: () => {
      kept.forget();
      setTimeout(() => window.location.reload(), 0);
    },
  });
}
