import { ActivityIndicator, View } from 'react-native';

import { colors } from '../shared/theme';
import { RetryRow, retryRowStyles } from './RetryRow';
import type { OlderState } from './useArchive';

export const olderLoadFailedText = 'Could not load older notifications.';

/**
 * The row below the last record: a small spinner while an older page is read, a row to try
 * again when the read failed, nothing otherwise.
 */
export function OlderRecordsRow({ state, onRetry }: { state: OlderState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <View style={retryRowStyles.row} testID="archive-older-loading">
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel="Loading older notifications"
        />
      </View>
    );
  }
  if (state === 'failed') return <RetryRow message={olderLoadFailedText} onRetry={onRetry} />;
  return null;
}
