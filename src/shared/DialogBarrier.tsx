import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The dimmed barrier of a modal dialog, with the dialog centred on it. It takes taps without
 * closing anything: a dialog closes only through its own control or the back action.
 */
export function DialogBarrier({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.barrier} testID={testID}>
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
