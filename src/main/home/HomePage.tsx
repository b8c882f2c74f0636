import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigationState } from '@react-navigation/native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconAfterFirstFrame } from '../../shared/IconAfterFirstFrame';
import { usePlatform } from '../../platform/PlatformProvider';
import { images } from '../../shared/images';
import { dialogRoutes, type ScreenProps } from '../../shared/navigation';
import { colors, homeSpacing } from '../../shared/theme';
import { AnnouncementTicker } from '../ticker/AnnouncementTicker';
import { HomeBackground } from './HomeBackground';
import { HomePageState, type HomeNavigation } from './homePageState';
import { HomePreview } from './HomePreview';
import { ScaledImageButton } from './ScaledImageButton';

const buttonWidth = 280;
/** The bell's button: its icon, padding and distance from the top of the safe area. */
const bellIcon = 30;
const bellPadding = 8;
const bellTop = 10;
/** Below this the preview would reach under the bell. */
const bellClearance = bellTop + 2 * bellPadding + bellIcon;
const bellRipple = { color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 24 } as const;

/** The first screen: background, preview, the two pulsing buttons, the announcement bar, the bell. */
export function HomePage({ navigation }: ScreenProps<'Home'>) {
  const platform = usePlatform();
  const [state] = useState(() => {
    const homeNavigation: HomeNavigation = {
      openGames: (page) => navigation.push(page.route),
      openContact: () => navigation.push('Contact'),
      openNotifications: () => navigation.push('Notifications'),
      showWelcomePopup: () => navigation.navigate('WelcomePopup'),
    };
    const created = new HomePageState(platform, homeNavigation);
    created.initState();
    return created;
  });
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  // A dialog leaves the home screen in view beneath its barrier; any other page hides it.
  const covered = useNavigationState((stack) =>
    stack.routes.some((route) => route.name !== 'Home' && !dialogRoutes.has(route.name)),
  );

  // Subscriptions, listeners and the pulse run while the screen is mounted.
  useEffect(() => state.mount(), [state]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.firstFrameDrawn());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const playHandlers = useMemo(
    () => ({ onDown: state.playDown, onTap: state.playTap, onCancel: state.playCancel }),
    [state],
  );
  const contactHandlers = useMemo(
    () => ({ onDown: state.contactDown, onTap: state.contactTap, onCancel: state.contactCancel }),
    [state],
  );

  return (
    <View style={styles.page}>
      <HomeBackground />
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <View style={styles.topGap} />
        <HomePreview width={buttonWidth} />
        <View style={styles.belowPreview} />
        <ScaledImageButton
          picture={images.playButton}
          width={buttonWidth}
          label="Play"
          pulseScale={fields.playScale}
          pressed={fields.playPressed}
          handlers={playHandlers}
        />
        <View style={styles.betweenButtons} />
        <ScaledImageButton
          picture={images.contactButton}
          width={buttonWidth}
          label="Contact"
          pulseScale={fields.contactScale}
          pressed={fields.contactPressed}
          handlers={contactHandlers}
        />
        <View style={styles.aboveAnnouncement} />
        {/* Edge to edge the bar's fill runs on under the navigation bar; its line stays above. */}
        <View style={[styles.announcementFill, { paddingBottom: insets.bottom }]}>
          <View style={styles.announcementBar} testID="announcement-bar">
            <AnnouncementTicker text={fields.announcementText} covered={covered} />
          </View>
        </View>
      </View>
      <SafeAreaView
        style={styles.overlay}
        pointerEvents="box-none"
        edges={['top', 'left', 'right']}
      >
        <View style={styles.overlayInner} pointerEvents="box-none">
          <Pressable
            style={styles.bell}
            onPress={state.bellTap}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            hitSlop={8}
            // The standard icon button's feedback: a round ripple, light over the dark picture.
            android_ripple={bellRipple}
          >
            <IconAfterFirstFrame name="notifications" size={bellIcon} color={colors.white} />
          </Pressable>
          {fields.bannerVisible ? (
            <PushBanner title={fields.bannerTitle} body={fields.bannerBody} />
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Shown only while a foreground message is announced, so loaded with the first one. */
function PushBanner(props: { title: string; body: string }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Banner } = require('../push/Banner') as typeof import('../push/Banner');
  return <Banner {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  // Where the screen is too short for the whole column (below the status bar), the gaps give way,
  // each by its share, rather than the preview rising under the bell; the pictures keep their size.
  topGap: { height: homeSpacing.top, flexShrink: 1, minHeight: bellClearance },
  belowPreview: { height: homeSpacing.belowPreview, flexShrink: 1 },
  betweenButtons: { height: homeSpacing.betweenButtons, flexShrink: 1 },
  aboveAnnouncement: { height: homeSpacing.aboveAnnouncement, flexShrink: 1 },
  announcementFill: { alignSelf: 'stretch', backgroundColor: colors.blueGrey },
  announcementBar: { height: 80 },
  overlay: { ...StyleSheet.absoluteFill },
  overlayInner: { flex: 1 },
  bell: { position: 'absolute', top: bellTop, right: 10, padding: bellPadding },
});
