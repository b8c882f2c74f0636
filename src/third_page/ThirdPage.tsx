import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import type { ScreenProps } from '../shared/navigation';
import { settings } from '../settings';

/** The games screen: the games site in the embedded web view. */
export function ThirdPage({ navigation }: ScreenProps<'Games'>) {
  const { WebView } = usePlatform();
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Games' });
  }, [navigation]);
  return (
    <View style={styles.page}>
      <WebView
        initialRequest={{ url: settings.gamesSiteUrl }}
        settings={{
          javaScriptEnabled: true,
          supportMultipleWindows: true,
          mediaPlaybackRequiresUserGesture: false,
        }}
        onCreated={() => undefined}
        onPageFinished={async () => undefined}
        onNavigationDecision={() => 'allow'}
        onNewWindow={async () => false}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
