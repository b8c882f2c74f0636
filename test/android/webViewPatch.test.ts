import { readFileSync } from 'node:fs';
import path from 'node:path';

const webViewClient = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

describe('react-native-webview as the Android build compiles it', () => {
  // Without it, every navigation would count as the main frame's, and a frame inside the games
  // site could hand addresses to other apps.
  it('tells JavaScript whether the main frame asked for a navigation', () => {
    const source = readFileSync(webViewClient, 'utf8');
    expect(source).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());',
    );
    expect(source).toContain('event.putBoolean("isTopFrame", isTopFrame);');
  });
});
