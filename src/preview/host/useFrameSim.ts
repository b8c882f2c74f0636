import { useCallback, useEffect, useState } from 'react';

import type { DeviceSim } from '../deviceSim';

export const phoneScreenId = 'phone-screen';

function frameSim(): DeviceSim | undefined {
  const frame = document.getElementById(phoneScreenId);
  if (!(frame instanceof HTMLIFrameElement)) return undefined;
  return (frame.contentWindow as Window | null)?.deviceSim;
}

/**
 * The host page's `window.deviceSim` is the phone screen's own: the same object, looked up at
 * each use, so it stays right across a reset that reloads the screen.
 */
export function forwardDeviceSim(): void {
  Object.defineProperty(window, 'deviceSim', { configurable: true, get: frameSim });
}

export const pollIntervalMs = 500;

/**
 * The simulator of the phone screen, and a tick that changes twice a second while it runs.
 * `refresh` moves the tick at once: the panel calls it after each change it makes, so that what
 * it shows follows the change in the same event rather than at the next tick.
 */
export function useFrameSim(): { sim: DeviceSim | undefined; tick: number; refresh: () => void } {
  const [tick, setTick] = useState(0);
  const refresh = useCallback(() => setTick((t) => t + 1), []);
  useEffect(() => {
    const timer = setInterval(refresh, pollIntervalMs);
    return () => clearInterval(timer);
  }, [refresh]);
  return { sim: frameSim(), tick, refresh };
}

/**
 * The latest answer of `read`, asked again at every tick; undefined until the first answer.
 * An answer that comes after a newer question has been asked is dropped, so an older reading
 * never replaces a newer one.
 */
export function usePolled<T>(
  read: (() => Promise<T> | T) | undefined,
  tick: number,
): T | undefined {
  const [value, setValue] = useState<{ json: string; value: T }>();
  useEffect(() => {
    if (!read) return;
    let current = true;
    Promise.resolve(read()).then(
      (next) => {
        const json = JSON.stringify(next);
        if (current) setValue((old) => (old?.json === json ? old : { json, value: next }));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // The reader is built anew at each render; the tick alone says when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick, read === undefined]);
  return value?.value;
}
