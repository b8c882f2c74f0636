import { useRef } from 'react';

export interface PressHandlers {
  onDown(): void;
  onTap(): void;
  onCancel(): void;
}

/**
 * Turns Pressable's events into the three touch events the screens react to: finger down, a
 * completed tap, and a cancelled touch (the finger slid off, or another gesture took it).
 */
export function usePressFeedback({ onDown, onTap, onCancel }: PressHandlers) {
  const tapped = useRef(false);
  return {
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
