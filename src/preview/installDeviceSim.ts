import type { SimulatedDevice } from '../platform/simulatedDevice';
import { systemBack } from '../shared/navigation';
import { createDeviceSim } from './deviceSim';

/** Puts `window.deviceSim` on the phone screen's window, over this page load's simulated device. */
export function installDeviceSim(device: SimulatedDevice): void {
  window.deviceSim = createDeviceSim(device, {
    back: systemBack,
    // A fresh page load is a fresh phone: nothing of the old run survives it. The load waits a
    // moment so that the caller's own call returns first.
    reset: () => {
      setTimeout(() => window.location.reload(), 0);
    },
  });
}
