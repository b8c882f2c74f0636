import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../shared/theme';
import type { MessageBarStore } from './messageBar';

/** The short message bar at the bottom of the games screen, announced when it appears. */
export function MessageBar({ store }: { store: MessageBarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    <View
      key={message.serial}
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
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
    paddingTop: 14,
    backgroundColor: colors.messageBar,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 14 },
});
