import { memo } from 'react';
import { Pressable } from 'react-native';

import { BundledPicture } from '../../shared/BundledPicture';
import { AnimatedScale } from '../../shared/AnimatedScale';
import type { Picture } from '../../shared/images';
import { pressedScale } from '../../shared/buttonScales';
import { usePressFeedback, type PressHandlers } from '../../shared/usePressFeedback';

/** A picture button of the home screen: pressed while a finger rests on it, else its pulse scale. */
export const ScaledImageButton = memo(function ScaledImageButton({
  picture,
  width,
  label,
  pulseScale,
  pressed,
  handlers,
}: {
  picture: Picture;
  width: number;
  label: string;
  pulseScale: number;
  pressed: boolean;
  handlers: PressHandlers;
}) {
  const press = usePressFeedback(handlers);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...press}>
      <AnimatedScale scale={pressed ? pressedScale : pulseScale} durationMs={200}>
        <BundledPicture
          source={picture.source}
          // An explicit height: the web renderer would otherwise keep the file's own height.
          style={{ width, height: width / picture.aspectRatio }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </AnimatedScale>
    </Pressable>
  );
});
