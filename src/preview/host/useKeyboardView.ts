import { useEffect, useReducer } from 'react';

import type { DeviceSim } from '../deviceSim';
import { keyboardChangedEvent } from '../keyboard/keyboardChangedEvent';

const down = { shown: false, height: 0 } as const;

/** The phone's keyboard as it is now, read again at each change the phone screen reports. */
export function useKeyboardView(sim: DeviceSim | undefined): { shown: boolean; height: number } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener(keyboardChangedEvent, redraw);
    return () => window.removeEventListener(keyboardChangedEvent, redraw);
  }, []);
  return sim?.device.keyboard() ?? down;
}
