import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shared/navigation';

/** The contact screen: hands the user over to the operators on Viber or Telegram. */
export function SecondPage({ navigation }: ScreenProps<'Contact'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'ဝန်ဆောင်မှုဌာန' });
  }, [navigation]);
  return (
    <View style={styles.centre}>
      <Text>ဆက်သွယ်ရန်</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
