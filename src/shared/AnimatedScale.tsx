import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './animation';

/**
 * Shows its children at `scale` about their centre. Every change of the scale is animated
 * linearly over `durationMs` on the native driver, starting from the scale shown at that moment.
 */
export function AnimatedScale({
  scale,
  durationMs,
  style,
  children,
}: {
  scale: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [shown] = useState(() => new Animated.Value(scale));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: scale,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, durationMs, shown]);
  return (
    <Animated.View style={[style, { transform: [{ scale: shown }] }]}>{children}</Animated.View>
  );
}
