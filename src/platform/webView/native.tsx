import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './types';

/** The system web view through react-native-webview. */
export function NativeWebView({ initialRequest, settings, style }: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri: initialRequest.url }}
      javaScriptEnabled={settings.javaScriptEnabled}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      style={style}
    />
  );
}
