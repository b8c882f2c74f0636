import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../shared/theme';

export const tryAgainText = 'Tap to try again';

/** A row that says what could not be loaded, and reads it again when pressed. */
export function RetryRow({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry"
      onPress={onRetry}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.failed}>{message}</Text>
      <Text style={styles.retry}>{tryAgainText}</Text>
    </Pressable>
  );
}

export const retryRowStyles = StyleSheet.create({
  row: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
});

const styles = StyleSheet.create({
  row: retryRowStyles.row,
  pressed: { backgroundColor: colors.divider },
  failed: { color: colors.secondaryText, fontSize: 14 },
  retry: { color: colors.action, fontSize: 14, fontWeight: '700', marginTop: 2 },
});
