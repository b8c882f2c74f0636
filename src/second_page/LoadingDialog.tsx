import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BurmeseText } from '../shared/BurmeseText';
import { DialogBarrier } from '../shared/DialogBarrier';
import { fonts } from '../shared/fonts';
import type { ScreenProps } from '../shared/navigation';
import { colors } from '../shared/theme';

/**
 * The modal progress dialog of a messenger hand-off. The barrier takes no taps: only the back
 * action or the hand-off itself closes it.
 */
export function LoadingDialog({ route }: ScreenProps<'LoadingDialog'>) {
  const { message } = route.params;
  return (
    <DialogBarrier>
      <View
        style={styles.box}
        accessibilityViewIsModal
        accessible
        accessibilityLabel={message}
        accessibilityLiveRegion="polite"
        aria-busy
      >
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityRole="progressbar"
          accessibilityLabel={message}
        />
        <View style={styles.gap} />
        <BurmeseText style={styles.message}>{message}</BurmeseText>
      </View>
    </DialogBarrier>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 24,
    marginHorizontal: 40,
    minWidth: 280,
    alignItems: 'center',
  },
  gap: { height: 20 },
  message: {
    ...fonts.burmese,
    color: colors.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
});
