import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';

/**
 * The top bar's back arrow, in the bar's tint. Drawn by the app so that screen readers and tests
 * find it under the same name on every platform.
 */
export function HeaderBackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={4}
    >
      <MaterialIcons name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
