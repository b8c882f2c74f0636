import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { BurmeseText } from '../shared/BurmeseText';
import { HeaderBackButton } from '../shared/HeaderBackButton';
import { topBarOptions } from '../shared/topBar';
import { fonts } from '../shared/fonts';
import { contactImages } from './contactImages';
import type { ScreenProps } from '../shared/navigation';
import { colors, contactSpacing } from '../shared/theme';
import { ContactButton } from './ContactButton';
import { SecondPageState } from './secondPageState';

export const contactTitle = 'ဝန်ဆောင်မှုဌာန';
export const contactHeading = 'ဆက်သွယ်ရန်';

const Backdrop = memo(function Backdrop() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={contactImages.background.source} style={styles.cover} resizeMode="cover" />
      <View style={styles.dim} />
    </View>
  );
});

/** The contact screen: hands the user over to the operators on Viber or Telegram. */
export function SecondPage({ navigation, route }: ScreenProps<'Contact'>) {
  const platform = usePlatform();
  const [state] = useState(() => {
    const created = new SecondPageState(platform, { navigation, routeKey: route.key });
    created.initState();
    return created;
  });
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.mount(), [state]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: contactTitle,
      // The bar floats over the picture, which fills the whole screen behind it.
      headerTransparent: true,
      ...topBarOptions('transparent'),
      headerShadowVisible: false,
      headerTintColor: colors.white,
      headerLeft: ({ tintColor }) => <HeaderBackButton tintColor={tintColor} />,
    });
  }, [navigation]);

  const viberHandlers = useMemo(
    () => ({ onDown: state.viberDown, onTap: state.viberTap, onCancel: state.viberCancel }),
    [state],
  );
  const telegramHandlers = useMemo(
    () => ({
      onDown: state.telegramDown,
      onTap: state.telegramTap,
      onCancel: state.telegramCancel,
    }),
    [state],
  );

  return (
    <View style={styles.page}>
      <Backdrop />
      <View style={styles.centre}>
        <View style={styles.column}>
          <BurmeseText style={styles.heading} accessibilityRole="header">
            {contactHeading}
          </BurmeseText>
          <View style={styles.belowHeading} />
          <ContactButton
            picture={contactImages.viberButton}
            label="Viber"
            scale={fields.viberScale}
            handlers={viberHandlers}
          />
          <View style={styles.betweenButtons} />
          <ContactButton
            picture={contactImages.telegramButton}
            label="Telegram"
            scale={fields.telegramScale}
            handlers={telegramHandlers}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen's box, not the picture's own size (React Native sizes an image by its asset).
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: colors.black },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A phone's width at most: on a tablet the buttons stay button-sized and on the screen.
  column: { width: '100%', maxWidth: 480, paddingHorizontal: 24 },
  heading: {
    ...fonts.burmese,
    color: colors.white,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
  },
  belowHeading: { height: contactSpacing.belowHeading },
  betweenButtons: { height: contactSpacing.betweenButtons },
});
