import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import { systemBack } from '../shared/navigation';
import { createDeviceSim, type DeviceSim } from './deviceSim';
import { keepAcrossPageLoads } from './savedDevice';

/** A cloud outside the page (the emulator): its controls, and how to empty it for a reset. */
export interface OutsideCloud {
  cloud: DeviceSim['cloud'];
  clear(): Promise<void>;
}

/**
 * Takes up the phone and cloud of this tab's last page load, and puts `window.deviceSim` on the
 * phone screen's window over them. A reset forgets them and starts the app again on a clean
 * phone; the load waits a moment so that the caller's own call returns first.
 */
export function installDeviceSim(device: AnySimulatedDevice, outside?: OutsideCloud): void {
  const kept = keepAcrossPageLoads(device, window.sessionStorage);
  window.deviceSim = createDeviceSim(device, {
    back: systemBack,
    reset: () => {
      kept.forget();
      const cleared = outside?.clear() ?? Promise.resolve();
      void cleared
        .catch((error: unknown) => console.warn('The cloud could not be emptied', error))
        .finally(() => setTimeout(() => window.location.reload(), 0));
    },
    ...(outside && { cloud: outside.cloud }),
  });
}
