import { useSyncExternalStore, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import type { PageFailureKind } from '../platform/webView/types';
import { colors } from '../shared/theme';
import type { OfflineNoticeStore } from './offlineNoticeStore';

type Wording = { icon: ComponentProps<typeof MaterialIcons>['name']; title: string; hint: string };

/**
 * The Record type makes the table complete: a kind added to PageFailureKind without wording here
 * fails the type check, so the lookup in the component needs no fallback.
 */
const wording: Record<PageFailureKind, Wording> = {
  offline: {
    icon: 'wifi-off',
    title: 'No internet connection',
    hint: 'Connect to Wi-Fi or mobile data, then tap Retry.',
  },
  nameLookup: {
    icon: 'cloud-off',
    title: 'The site could not be reached',
    hint: 'Check your internet connection, then tap Retry.',
  },
  timeout: {
    icon: 'hourglass-empty',
    title: 'The site is taking too long to answer',
    hint: 'Tap Retry to try again.',
  },
  connection: {
    icon: 'cloud-off',
    title: 'The page could not be loaded',
    hint: 'Check your internet connection, then tap Retry.',
  },
  other: {
    icon: 'error-outline',
    title: 'The page could not be loaded',
    hint: 'Tap Retry to try again.',
  },
};

/** Another app's address: no network can help, so the way back takes Retry's place. */
const forAnotherApp: Wording = {
  icon: 'link-off',
  title: 'This link cannot be opened here',
  hint: 'It is meant for another app. Go back to the games site.',
};

/** The label of the way back: "Back" alone is the top bar's. */
export const BACK_TO_SITE = 'Back to the games site';

/**
 * Covers the web view while the page shown could not be loaded, in place of the web view's own
 * error page; announced when it appears. Retry reloads the page, as Refresh does; for another
 * app's address, which no reload can show, the notice offers the way back to the site instead.
 */
export function OfflineNotice({
  store,
  onRetry,
  onBack,
}: {
  store: OfflineNoticeStore;
  /**
   * Cannot be called twice in a row while notice.retrying holds: the button is then disabled and
   * shows a spinner.
   */
  onRetry(): void;
  onBack(): void;
}) {
  // Both functions are passed without their object, so they must work when called on their own.
  // The snapshot must stay the same reference until something changes, or React would keep
  // rendering.
  const notice = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!notice) return null;
  // The flag is looked at first and the kind then has no say: a 'timeout' failure gives
  // 'hourglass-empty', but with the flag set it gives 'link-off'.
  const { icon, title, hint } = notice.forAnotherApp ? forAnotherApp : wording[notice.failure.kind];
  return (
    <View style={styles.cover} accessibilityLiveRegion="polite">
      <MaterialIcons name={icon} size={56} color={colors.secondaryText} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      {notice.forAnotherApp ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_TO_SITE}
          onPress={onBack}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.32)' }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{BACK_TO_SITE}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          accessibilityState={{ busy: notice.retrying, disabled: notice.retrying }}
          disabled={notice.retrying}
          onPress={onRetry}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.32)' }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {notice.retrying ? (
            <ActivityIndicator color={colors.white} size="small" />
          ) : (
            <Text style={styles.buttonText}>Retry</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.white,
  },
  title: {
    marginTop: 16,
    color: colors.text,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  hint: {
    marginTop: 8,
    color: colors.secondaryText,
    fontSize: 14,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minWidth: 120,
    // A button's height, growing with large text.
    minHeight: 40,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
