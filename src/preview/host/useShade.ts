import { useCallback, useSyncExternalStore } from 'react';

import type { DeviceSim, SimShadeNotification } from '../deviceSim';

export interface ShadeView {
  entries: SimShadeNotification[];
  headsUp: SimShadeNotification | null;
  open: boolean;
}

const closedShade: ShadeView = { entries: [], headsUp: null, open: false };

// One reading per phone screen, until the phone reports a change.
const readings = new WeakMap<DeviceSim, ShadeView>();

function reading(sim: DeviceSim | undefined): ShadeView {
  if (!sim) return closedShade;
  let view = readings.get(sim);
  if (!view) {
    // The list is copied only when drawn: React reads a snapshot at every change, and a burst of
    // posts would otherwise copy the whole shade once per post.
    let entries: SimShadeNotification[] | undefined;
    view = {
      get entries() {
        return (entries ??= sim.shade.entries());
      },
      headsUp: sim.shade.headsUp(),
      open: sim.shade.isOpen(),
    };
    readings.set(sim, view);
  }
  return view;
}

/** The phone's shade as it is now, redrawn at every change the phone reports. */
export function useShade(sim: DeviceSim | undefined): ShadeView {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!sim) return () => {};
      const unsubscribe = sim.shade.subscribe(() => {
        readings.delete(sim);
        onChange();
      });
      // What changed between the reading drawn and this subscription told no one: React reads
      // again once subscribed, and must not be handed that older reading.
      readings.delete(sim);
      return unsubscribe;
    },
    [sim],
  );
  return useSyncExternalStore(subscribe, () => reading(sim));
}
