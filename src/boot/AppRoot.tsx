import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { main } from '../main/startup/main';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { launchBackground } from '../shared/launchColors';
import { colors } from '../shared/theme';

type Phase = { kind: 'starting' } | { kind: 'running'; Root: ComponentType } | { kind: 'failed' };
type Started = Exclude<Phase, { kind: 'starting' }>;

/** Runs start-up; a failure is reported once and ends in the failed phase. */
function startUp(platform: Platform): Promise<Started> {
  return new Promise<Started>((resolve, reject) => {
    main(platform, (Root) => resolve({ kind: 'running', Root })).catch(reject);
  }).catch((error: unknown) => {
    platform.log.unhandled(error);
    return { kind: 'failed' };
  });
}

/**
 * Registered as the app's root component when the bundle loads. It runs start-up and shows a
 * neutral splash until the interface starts, or a calm screen when start-up has failed, from
 * which the player can run start-up again.
 */
export function AppRoot({ platform }: { platform: Platform }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  // Each attempt runs start-up once: a remount (StrictMode) waits for the same run.
  const [attempt, setAttempt] = useState(0);
  const startup = useRef<{ attempt: number; run: Promise<Started> } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    if (startup.current?.attempt !== attempt) {
      startup.current = { attempt, run: startUp(platform) };
    }
    void startup.current.run.then((started) => {
      if (live) setPhase(started);
    });
    return () => {
      live = false;
    };
  }, [platform, attempt]);
  const tryAgain = () => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };

  return (
    <platform.SafeAreaRoot>
      <PlatformProvider platform={platform}>
        {phase.kind === 'running' ? (
          <phase.Root />
        ) : phase.kind === 'failed' ? (
          <StartupFailed platform={platform} onTryAgain={tryAgain} />
        ) : (
          <Splash />
        )}
      </PlatformProvider>
    </platform.SafeAreaRoot>
  );
}

function Splash() {
  return (
    <View style={styles.screen} accessibilityLabel="Starting">
      <ActivityIndicator color={colors.white} />
    </View>
  );
}

function StartupFailed({ platform, onTryAgain }: { platform: Platform; onTryAgain: () => void }) {
  // No first screen will draw: the launch screen gives way to this one.
  useEffect(() => platform.launchScreen.hide(), [platform]);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Quarnel could not start</Text>
      <Text style={styles.hint}>Please check your connection, then try again.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: launchBackground,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  hint: { color: '#C9C3E6', fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: launchBackground, fontSize: 16, fontWeight: '700' },
});
