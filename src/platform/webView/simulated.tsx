import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { EmbeddedWebViewProps, WebViewController } from './types';

/** A placeholder web view that reports itself created and its first page loaded. */
export function SimulatedWebView({
  initialRequest,
  onCreated,
  onPageFinished,
  style,
}: EmbeddedWebViewProps) {
  useEffect(() => {
    const controller: WebViewController = {
      load: () => undefined,
      reload: () => undefined,
      canGoBack: async () => false,
      goBack: () => undefined,
      runScript: async () => undefined,
      registerHandler: () => undefined,
    };
    onCreated(controller);
    void onPageFinished(controller, initialRequest.url);
    // Created once per mount, as the real web view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={style}>
      <Text>{initialRequest.url}</Text>
    </View>
  );
}
