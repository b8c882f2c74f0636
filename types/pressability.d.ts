// React Native's own press logic, which Pressable runs on; its package ships no types for it.
// Only the part the press tests drive is declared.
declare module 'react-native/Libraries/Pressability/Pressability' {
  import type { GestureResponderEvent, Insets } from 'react-native';

  export interface PressabilityConfig {
    pressRectOffset?: Insets;
    onPressIn?: (event: GestureResponderEvent) => void;
    onPress?: (event: GestureResponderEvent) => void;
    onPressOut?: (event: GestureResponderEvent) => void;
  }

  export default class Pressability {
    constructor(config: PressabilityConfig);
    getEventHandlers(): {
      onResponderGrant(event: GestureResponderEvent): void;
      onResponderMove(event: GestureResponderEvent): void;
      onResponderRelease(event: GestureResponderEvent): void;
    };
  }
}
