import { Keyboard } from 'react-native';

import { keyboardHidden, type KeyboardState, type SoftKeyboard } from './types';

/**
 * React Native's own keyboard events. On Android 11 and later `keyboardDidShow` comes when the
 * keyboard's inset becomes visible, with the keyboard's height less the system bars' bottom
 * inset (`ReactRootView.checkForKeyboardEvents`); before 11 it comes from the visible frame,
 * measured from above the navigation bar. Either way: the part above the bars' inset. A floating
 * keyboard has no bottom inset, so the difference may be below zero: it covers nothing then.
 */
function shownState(height: number): KeyboardState {
  return { shown: true, aboveSystemBars: Math.max(0, height) };
}

const listeners = new Set<() => void>();
let state: KeyboardState = keyboardHidden;
let listening = false;

function set(next: KeyboardState): void {
  if (next.shown === state.shown && next.aboveSystemBars === state.aboveSystemBars) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

// Started with the first reader and kept for the process, so that no event falls between two
// screens' subscriptions.
function listen(): void {
  if (listening) return;
  listening = true;
  const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  if (metrics) state = shownState(metrics.height);
  Keyboard.addListener('keyboardDidShow', (event) => set(shownState(event.endCoordinates.height)));
  Keyboard.addListener('keyboardDidHide', () => set(keyboardHidden));
}

export const nativeSoftKeyboard: SoftKeyboard = {
  current: () => {
    listen();
    return state;
  },
  subscribe(listener) {
    listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
