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
      {/* The box takes the column's width and the picture's proportions; the picture fills it. */}
      <AnimatedScale
        scale={scale}
        durationMs={scaleAnimationMs}
        style={[styles.box, { aspectRatio: picture.aspectRatio }]}
      >
        <Image
          source={picture.source}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </AnimatedScale>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  picture: { width: '100%', height: '100%' },
});
