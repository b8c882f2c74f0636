import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BundledPicture } from '../../shared/BundledPicture';
import { images } from '../../shared/images';

/** The home screen's full-screen picture, cut to cover. It never changes, so it never redraws. */
export const HomeBackground = memo(function HomeBackground() {
  return (
    <BundledPicture
      source={images.background.source}
      style={styles.cover}
      resizeMode="cover"
      aria-hidden
    />
  );
});

// The picture's own size would otherwise set the box (React Native sizes an image by its asset),
// leaving a wide screen partly bare; the box is the screen's, and the picture covers it.
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
