import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shared/navigation';

export const welcomeMessage = [
  'အပျင်းလည်းပြေ အပေးလည်းကြမ်းတယ်ဆိုတဲ့',
  'Quarnel ဂိမ်းဆိုဒ်မှာ ဂိမ်းတွေကစားဖို့',
  'ဆက်သွယ်ရန် ကိုနှိပ်လိုက်ပါ',
].join('\n');

/** The welcome card over the home screen; only its cross or the back action closes it. */
export function WelcomePopup({ navigation }: ScreenProps<'WelcomePopup'>) {
  return (
    <View style={styles.barrier}>
      <View style={styles.card}>
        <View style={styles.content}>
          <View style={styles.gap} />
          <Text style={styles.message}>{welcomeMessage}</Text>
          <View style={styles.gap} />
        </View>
        <Pressable
          style={styles.close}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <MaterialIcons name="close" size={24} color="#000000" />
        </Pressable>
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
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 40, maxWidth: 560 },
  content: { padding: 20 },
  gap: { height: 20 },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  close: { position: 'absolute', top: 0, right: 0, padding: 12 },
});
