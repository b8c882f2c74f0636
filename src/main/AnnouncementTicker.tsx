import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The announcement line: one line of white text in the bar. */
export const AnnouncementTicker = memo(function AnnouncementTicker({ text }: { text: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  text: { color: '#FFFFFF', fontSize: 18 },
});
