import { getRandomBytes } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { failureKind, LoadOutcomes } from './loadFailure';
import { NativeBridge } from './nativeBridge';
import type { EmbeddedWebViewProps } from './types';

/**
 * react-native-webview's own allow-list is a prefix match that hands every miss to the system
 * before our decision is asked; "*" lets every address reach `onNavigationDecision`.
 */
const everyAddress = ['*'];

/** The system web view through react-native-webview. */
export function NativeWebView(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Hermes has no crypto.getRandomValues of its own: expo-crypto draws from the system's source.
  const [bridge] = useState(() => new NativeBridge(getRandomBytes));
  const [outcomes] = useState(() => new LoadOutcomes());
  useEffect(() => () => outcomes.cancel(), [outcomes]);
  // The first address only: later drawings keep the page and its history.
  const [source] = useState(() => ({ uri: props.initialRequest.url }));

  useEffect(() => {
    bridge.reportErrorsTo((error) => latest.current.onUnhandledError(error));
    bridge.logTo((line) => latest.current.onConsoleLine(line));
    latest.current.onCreated(bridge.controller);
  }, [bridge]);

  const { settings } = props;
  // Touches reach this view from the system only (they bubble up from the web view inside it);
  // no script of a page can make one.
  const touched = () => latest.current.onPersonTouch?.();
  return (
    <View style={props.style} onTouchStart={touched} onTouchEnd={touched}>
      <WebView
        ref={(view) => bridge.attach(view)}
        source={source}
        style={styles.fill}
        originWhitelist={everyAddress}
        javaScriptEnabled={settings.javaScriptEnabled}
        injectedJavaScriptBeforeContentLoaded={bridge.prelude}
        setSupportMultipleWindows={settings.supportMultipleWindows}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        webviewDebuggingEnabled={__DEV__}
        // Android asks synchronously and waits only a moment for the answer.
        onShouldStartLoadWithRequest={(request) => {
          const allowed =
            latest.current.onNavigationDecision(bridge.controller, {
              request: { url: request.url },
              // Sent on Android by our patch of react-native-webview (patches/); the types claim
              // the first always, but an unpatched view leaves both out.
              isMainFrame: request.isTopFrame as boolean | undefined,
              hasGesture: (request as { hasGesture?: boolean }).hasGesture,
              isRedirect: (request as { isRedirect?: boolean }).isRedirect,
            }) === 'allow';
          // Only the main frame's page events reach the checks for refused addresses, so a
          // frame's refusals are not kept: a frame could otherwise push the main frame's out.
          if (!allowed && request.isTopFrame !== false) bridge.refused(request.url);
          return allowed;
        }}
        onOpenWindow={({ nativeEvent }) => {
          const url = nativeEvent.targetUrl;
          // Sent by our patch: whether a gesture opened the window.
          const hasGesture = (nativeEvent as { isUserGesture?: boolean }).isUserGesture;
          latest.current
            .onNewWindow(bridge.controller, url ? { url, hasGesture } : { hasGesture })
            .catch((error: unknown) => latest.current.onUnhandledError(error));
        }}
        onLoadStart={({ nativeEvent }) => {
          // An address the screen refused, loading after all because the answer came too late.
          if (bridge.strayPageStarted(nativeEvent.url)) return bridge.pageStarted();
          bridge.navigationState(nativeEvent);
          if (nativeEvent.loading) bridge.pageStarted();
        }}
        onLoadProgress={({ nativeEvent }) => bridge.navigationState(nativeEvent)}
        onLoad={({ nativeEvent }) => {
          if (bridge.isStray(nativeEvent.url)) return;
          bridge.navigationState(nativeEvent);
          outcomes.finished(() =>
            latest.current
              .onPageFinished(bridge.controller, nativeEvent.url || undefined)
              .catch((error: unknown) => latest.current.onUnhandledError(error)),
          );
        }}
        onError={(event) => {
          // Instead of react-native-webview's own English error view: the screen shows its notice.
          event.preventDefault();
          const { nativeEvent } = event;
          // An address the screen refused, failing after a late answer: the view steps back.
          if (bridge.strayLoadFailed(nativeEvent.url)) return;
          outcomes.failed(() =>
            latest.current.onPageFailed(bridge.controller, {
              url: nativeEvent.url || undefined,
              kind: failureKind(nativeEvent),
            }),
          );
        }}
        onMessage={({ nativeEvent }) => bridge.message(nativeEvent.data, nativeEvent.url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
