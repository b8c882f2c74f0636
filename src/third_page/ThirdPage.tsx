import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/PlatformProvider';
import type { WebViewSettings } from '../platform/webView/types';
import type { ScreenProps } from '../shared/navigation';
import { HeaderBackButton } from '../shared/HeaderBackButton';
import { topBarTitleSize } from '../shared/topBar';
import { colors } from '../shared/theme';
import { settings } from '../settings';
import { HeaderIconButton } from './HeaderIconButton';
import { MessageBar } from './MessageBar';
import { OfflineNotice } from './OfflineNotice';
import { pageBottomInset } from './pageBottom';
import { ThirdPageState } from './thirdPageState';

const webViewSettings: WebViewSettings = {
  javaScriptEnabled: true,
  supportMultipleWindows: true,
  mediaPlaybackRequiresUserGesture: false,
};

/**
 * The games screen: the games site in the embedded web view under the top bar "Games". The back
 * action walks the site's history before it closes the screen. Every opening gets a fresh state.
 */
export function ThirdPage({ navigation }: ScreenProps<'Games'>) {
  const platform = usePlatform();
  const [state] = useState(() => {
    const created = new ThirdPageState(platform, settings);
    created.initState();
    return created;
  });
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.mount(), [state]);
  const { bottom } = useSafeAreaInsets();
  const keyboard = useSyncExternalStore(platform.keyboard.subscribe, platform.keyboard.current);

  useLayoutEffect(() => {
    navigation.setOptions(
      fields.isLoading
        ? { headerShown: false }
        : {
            headerShown: true,
            title: 'Games',
            // An English title: the system font, not the app's Burmese one.
            headerTitleStyle: { fontSize: topBarTitleSize },
            headerLeft: ({ tintColor }) => <HeaderBackButton tintColor={tintColor} />,
            headerRight: ({ tintColor }) => (
              <HeaderIconButton
                icon="refresh"
                label="Refresh"
                tintColor={tintColor}
                onPress={state.refresh}
              />
            ),
          },
    );
  }, [navigation, state, fields.isLoading]);

  // While Loading the screen has no back handling of its own: back closes it.
  usePreventRemove(!fields.isLoading, ({ data }) => {
    void state.mayClose().then((close) => {
      if (close) navigation.dispatch(data.action);
    });
  });

  if (fields.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The site, its notice and the message bar end above the navigation bar, which the system draws
  // over the app edge to edge, or above the keyboard while it is up; the strip beneath stays white.
  return (
    <View
      style={[
        styles.page,
        styles.underNavigationBar,
        { paddingBottom: pageBottomInset(bottom, keyboard) },
      ]}
    >
      <View style={styles.page} testID="games-page">
        <platform.WebView
          initialRequest={{ url: state.gamesSiteUrl }}
          settings={webViewSettings}
          onCreated={state.webViewCreated}
          onPageFinished={state.pageFinished}
          onPageFailed={state.pageFailed}
          onNavigationDecision={state.navigationDecision}
          onNewWindow={state.newWindow}
          onPersonTouch={state.personTouched}
          onUnhandledError={state.webViewError}
          onConsoleLine={state.webViewLine}
          style={styles.page}
        />
        <OfflineNotice
          store={state.offlineNotice}
          onRetry={state.refresh}
          onBack={state.backToSite}
        />
        <MessageBar store={state.messageBar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  underNavigationBar: { backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
