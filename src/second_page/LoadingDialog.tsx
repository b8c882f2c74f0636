import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shared/navigation';

/** The modal progress dialog of a messenger hand-off. */
export function LoadingDialog({ route }: ScreenProps<'LoadingDialog'>) {
  return (
    <View style={styles.barrier}>
      <View style={styles.box}>
        <ActivityIndicator size="large" />
        <View style={styles.gap} />
        <Text style={styles.message}>{route.params.message}</Text>
      </View>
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
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 24, alignItems: 'center' },
  gap: { height: 20 },
  message: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
