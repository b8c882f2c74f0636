import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AnimatedScale } from '../shared/AnimatedScale';
import type { Picture } from '../shared/images';
import { usePressFeedback, type PressHandlers } from '../shared/usePressFeedback';

export const scaleAnimationMs = 100;

/** A messenger's picture button, as wide as its column, shown at its scale field. */
export const ContactButton = memo(function ContactButton({
  picture,
  label,
  scale,
  handlers,
}: {
  picture: Picture;
  label: string;
  scale: number;
  handlers: PressHandlers;
}) {
  const press = usePressFeedback(handlers);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...press}>
      <AnimatedScale scale={scale} durationMs={scaleAnimationMs}>
        <Image
          source={picture.source}
          style={[styles.picture, { aspectRatio: picture.aspectRatio }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </AnimatedScale>
    </Pressable>
  );
});

const styles = StyleSheet.create({ picture: { width: '100%', height: undefined } });
