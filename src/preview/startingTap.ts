import type { RemoteMessage } from '../platform/messaging/types';

const storageKey = 'quarnel.preview.startingTap';

/** Leaves the tapped message for the next load of the phone's screen, which starts with it. */
export function leaveStartingTap(storage: Storage, message: RemoteMessage): void {
  storage.setItem(storageKey, JSON.stringify(message));
}

/**
 * The message whose notification was tapped to start this load of the app, if any. It is taken
 * away as it is read, so a later load (a reload, a reset) starts without it: one tap, one start.
 */
export function takeStartingTap(storage: Storage): RemoteMessage | null {
  const text = storage.getItem(storageKey);
  if (text === null) return null;
  storage.removeItem(storageKey);
  try {
    const message = JSON.parse(text) as unknown;
    return typeof message === 'object' && message !== null ? (message as RemoteMessage) : null;
  } catch {
    return null;
  }
}

export function forgetStartingTap(storage: Storage): void {
  storage.removeItem(storageKey);
}
