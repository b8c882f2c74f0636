import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { tickerFadeFraction } from './tickerTiming';

/** A step of the fade every couple of pixels reads as a smooth gradient. */
const pixelsPerStep = 2;
const maxSteps = 32;

/**
 * The ticker's faded ends: at each end of the bar, over a tenth of its width, a ramp of the bar's
 * own colour from opaque at the edge to clear. Drawn over the flat bar, it makes the text fade out
 * towards both ends, with plain views that behave alike on Android and in the browser.
 */
export const TickerEdgeFades = memo(function TickerEdgeFades({
  barWidth,
  color,
  opacity,
}: {
  barWidth: number;
  color: string;
  opacity: Animated.Value;
}) {
  const width = barWidth * tickerFadeFraction;
  if (width <= 0) return null;
  const steps = Math.min(maxSteps, Math.max(1, Math.ceil(width / pixelsPerStep)));
  const ramp = Array.from({ length: steps }, (_, i) => (
    <View key={i} style={{ flex: 1, backgroundColor: color, opacity: 1 - (i + 0.5) / steps }} />
  ));
  return (
    <>
      <Animated.View style={[styles.edge, styles.left, { width, opacity }]}>{ramp}</Animated.View>
      <Animated.View style={[styles.edge, styles.right, { width, opacity }]}>{ramp}</Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  left: { left: 0 },
  // The right ramp is the left one mirrored: opaque at the bar's right edge.
  right: { right: 0, flexDirection: 'row-reverse' },
});
