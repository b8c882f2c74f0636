import { Pressable, StyleSheet, View } from 'react-native';

import { BurmeseText } from '../../shared/BurmeseText';
import { MaterialIcons } from '../../shared/icons';
import { DialogBarrier } from '../../shared/DialogBarrier';
import { fonts } from '../../shared/fonts';
import type { ScreenProps } from '../../shared/navigation';
import { useLineHeight } from '../../shared/textSize';
import { colors } from '../../shared/theme';

export const welcomeMessage = [
  'အပျင်းလည်းပြေ အပေးလည်းကြမ်းတယ်ဆိုတဲ့',
  'Quarnel ဂိမ်းဆိုဒ်မှာ ဂိမ်းတွေကစားဖို့',
  'ဆက်သွယ်ရန် ကိုနှိပ်လိုက်ပါ',
].join('\n');

/**
 * The welcome card over the home screen. The dimmed barrier takes taps without closing it; only
 * its cross or the back action closes it, and the home screen goes on running beneath.
 */
export function WelcomePopup({ navigation }: ScreenProps<'WelcomePopup'>) {
  // Lines one and a half times as high as the text is drawn, at every font scale.
  const lineHeight = useLineHeight(messageSize, 1.5);
  return (
    <DialogBarrier testID="welcome-barrier">
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.content}>
          <View style={styles.gap} />
          <BurmeseText style={[styles.message, { lineHeight }]}>{welcomeMessage}</BurmeseText>
          <View style={styles.gap} />
        </View>
        <Pressable
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 24 }}
        >
          <MaterialIcons name="close" size={24} color={colors.black} />
        </Pressable>
      </View>
    </DialogBarrier>
  );
}

const messageSize = 16;

const styles = StyleSheet.create({
  // A standard dialog: 40 in from the screen's sides, 280 to 560 wide, raised above the barrier.
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
    boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  },
  content: { padding: 20 },
  gap: { height: 20 },
  message: {
    ...fonts.burmese,
    color: colors.text,
    fontSize: messageSize,
    textAlign: 'center',
  },
  // An icon button: a 24 icon in a 48 touch target, in the card's top right corner.
  close: { position: 'absolute', top: 0, right: 0, padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
