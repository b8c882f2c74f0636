import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../shared/images';
import { colors } from '../shared/theme';

/** The animated preview in its white frame; its height follows the picture's proportions. */
export const HomePreview = memo(function HomePreview({ width }: { width: number }) {
  return (
    <View
      style={[styles.frame, { width }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={images.preview.source}
        style={[styles.picture, { aspectRatio: images.preview.aspectRatio }]}
        resizeMode="cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 4, borderColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%' },
});
