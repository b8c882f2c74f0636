import { useRef } from 'react';
import type { Insets } from 'react-native';

export interface PressHandlers {
  onDown(): void;
  onTap(): void;
  onCancel(): void;
}

/**
 * Pressable keeps a press alive up to 20-30 px outside the button (its press retention), so a
 * finger that slid off and is lifted just outside would still open the page. Here the button's
 * own bounds are the limit: leaving them cancels the touch.
 */
const noPressRetention: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Turns Pressable's events into the three touch events the screens react to: finger down, a
 * completed tap, and a cancelled touch (the finger slid off, or another gesture took it). Spread
 * the result into the Pressable.
 */
export function usePressFeedback({ onDown, onTap, onCancel }: PressHandlers) {
  const tapped = useRef(false);
  return {
    pressRetentionOffset: noPressRetention,
    onPressIn: () => {
      tapped.current = false;
      onDown();
    },
    onPress: () => {
      tapped.current = true;
      onTap();
    },
    onPressOut: () => {
      // A completed tap reports onPress beside onPressOut; wait for it before calling it a cancel.
      queueMicrotask(() => {
        if (!tapped.current) onCancel();
      });
    },
  };
}
