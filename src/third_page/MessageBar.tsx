import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shared/theme';
import type { MessageBarStore } from './messageBarStore';

/** The short message bar at the bottom of the games screen, announced when it appears. */
export function MessageBar({ store }: { store: MessageBarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!message) return null;
  return (
    <View
      key={message.serial}
      // The games screen ends above the navigation bar: the bar sits on that edge.
      style={styles.bar}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Text style={styles.text} numberOfLines={1}>
        {message.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.messageBar,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 14 },
});
