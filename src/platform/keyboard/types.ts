/**
 * The on-screen keyboard. Edge to edge, Android no longer shrinks the app's window for it: the
 * keyboard is drawn over the app, and a screen that has fields beneath it moves its own bottom.
 */
export interface KeyboardState {
  shown: boolean;
  /**
   * How far the keyboard reaches above the bottom system bar's inset, in dp; 0 while hidden. The
   * part of the screen it covers is this plus the bottom safe-area inset.
   */
  aboveSystemBars: number;
}

export const keyboardHidden: KeyboardState = Object.freeze({ shown: false, aboveSystemBars: 0 });

/** Read with useSyncExternalStore: `current()` answers the same object until the keyboard changes. */
export interface SoftKeyboard {
  current(): KeyboardState;
  /** Calls `listener` after each change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
