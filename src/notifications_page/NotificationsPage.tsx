import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shared/navigation';
import { colors } from '../shared/theme';

/** The archive of received notifications, newest first. */
export function NotificationsPage({ navigation }: ScreenProps<'Notifications'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notifications',
      headerStyle: { backgroundColor: colors.blueGrey },
      headerTintColor: colors.white,
    });
  }, [navigation]);
  return (
    <View style={styles.centre}>
      <Text>No notifications yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
