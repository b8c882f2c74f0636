import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../shared/images';

/** The home screen's full-screen picture, cut to cover. It never changes, so it never redraws. */
export const HomeBackground = memo(function HomeBackground() {
  return (
    <Image
      source={images.background.source}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      aria-hidden
    />
  );
});
