import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shared/theme';
import type { OlderState } from './useArchive';

export const olderLoadFailedText = 'Could not load older notifications.';
export const tryAgainText = 'Tap to try again';

/**
 * The row below the last record: a small spinner while an older page is read, a row to try
 * again when the read failed, nothing otherwise.
 */
export function OlderRecordsRow({ state, onRetry }: { state: OlderState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <View style={styles.row} testID="archive-older-loading">
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel="Loading older notifications"
        />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.failed}>{olderLoadFailedText}</Text>
        <Text style={styles.retry}>{tryAgainText}</Text>
      </Pressable>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.divider },
  failed: { color: colors.secondaryText, fontSize: 14 },
  retry: { color: colors.primary, fontSize: 14, fontWeight: '700', marginTop: 2 },
});
