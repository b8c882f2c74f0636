import type { KeyboardState } from '../platform/keyboard/types';

/**
 * Where the games page ends above the screen's bottom, in dp: above the navigation bar, or, while
 * the keyboard is up, at the keyboard's top, so that the site can bring its focused field into
 * view. Edge to edge the window keeps its size under the keyboard; only the page moves its bottom.
 */
export function pageBottomInset(navigationBarInset: number, keyboard: KeyboardState): number {
  if (!keyboard.shown) return navigationBarInset;
  return navigationBarInset + keyboard.aboveSystemBars;
}
