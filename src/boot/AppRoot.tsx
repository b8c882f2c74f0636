import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { main } from '../main/main';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { colors } from '../shared/theme';

type Phase = { kind: 'starting' } | { kind: 'running'; Root: ComponentType } | { kind: 'failed' };

/**
 * Registered as the app's root component when the bundle loads. It runs start-up and shows a
 * neutral splash until the interface starts, or a calm screen when start-up has failed.
 */
export function AppRoot({ platform }: { platform: Platform }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    main(platform, (Root) => setPhase({ kind: 'running', Root })).catch((error: unknown) => {
      platform.log.unhandled(error);
      setPhase({ kind: 'failed' });
    });
  }, [platform]);

  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        {phase.kind === 'running' ? (
          <phase.Root />
        ) : phase.kind === 'failed' ? (
          <StartupFailed />
        ) : (
          <Splash />
        )}
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

function Splash() {
  return (
    <View style={styles.screen} accessibilityLabel="Starting">
      <ActivityIndicator color={colors.white} />
    </View>
  );
}

function StartupFailed() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Quarnel could not start</Text>
      <Text style={styles.hint}>
        Please check your connection, then close and open the app again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#14102A',
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  hint: { color: '#C9C3E6', fontSize: 15, textAlign: 'center' },
});
