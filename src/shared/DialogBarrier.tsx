import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The dimmed barrier of a modal dialog, with the dialog centred on it. It takes taps without
 * closing anything: a dialog closes only through its own control or the back action. The barrier
 * dims the whole screen; the dialog is centred in the safe area, clear of the system bars.
 */
export function DialogBarrier({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  const safeArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.barrier, safeArea]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
