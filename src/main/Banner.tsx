import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The in-app banner of a foreground push message, across the top of the safe area. */
export const Banner = memo(function Banner({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap} />
      <Text style={styles.body}>{body}</Text>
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
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  gap: { height: 4 },
  body: { color: '#FFFFFF', fontSize: 14 },
});
