import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BundledPicture } from '../../shared/BundledPicture';
import { images } from '../../shared/images';
import { colors } from '../../shared/theme';

/** The animated preview in its white frame; its height follows the picture's proportions. */
export const HomePreview = memo(function HomePreview({ width }: { width: number }) {
  return (
    <View style={[styles.frame, { width }]} aria-hidden testID="home-preview">
      <BundledPicture
        source={images.preview.source}
        // An explicit height inside the 4-wide border: the web renderer would otherwise keep the
        // file's own height.
        style={{ width: width - 8, height: (width - 8) / images.preview.aspectRatio }}
        resizeMode="cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 4, borderColor: colors.white, borderRadius: 12, overflow: 'hidden' },
});
