import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BurmeseText } from '../../shared/BurmeseText';
import { fontFor } from '../../shared/fonts';
import { colors } from '../../shared/theme';

// Burmese letters stack tall marks: the lines keep their natural height, at least one line's.
const oneTitleLine = 22;
const oneBodyLine = 20;

/**
 * The in-app banner of a foreground push message, across the top of the safe area and over the
 * bell. It has no controls; screen readers announce it when it appears. An empty line keeps its
 * height, so a message without title or body still shows a banner of the usual size. Burmese
 * lines take the bundled Myanmar font; Latin ones keep the system font and its spacing.
 */
export const Banner = memo(function Banner({ title, body }: { title: string; body: string }) {
  return (
    <View
      style={styles.card}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      accessible
      accessibilityLabel={[title, body].filter((line) => line !== '').join('\n')}
    >
      <BurmeseText style={[styles.title, fontFor(title)]}>{title}</BurmeseText>
      <View style={styles.gap} />
      <BurmeseText style={[styles.body, fontFor(body)]}>{body}</BurmeseText>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'flex-start',
  },
  title: {
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    minHeight: oneTitleLine,
  },
  gap: { height: 4 },
  body: { color: colors.white, fontSize: 14, minHeight: oneBodyLine },
});
