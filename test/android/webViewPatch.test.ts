import { readFileSync } from 'node:fs';
import path from 'node:path';

const webViewClient = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

describe('react-native-webview as the Android build compiles it', () => {
  // Without them, a frame inside the games site, or a script of the page with nobody touching
  // the screen, could hand addresses to other apps.
  it('tells JavaScript whether the main frame asked for a navigation, and after a tap', () => {
    const source = readFileSync(webViewClient, 'utf8');
    expect(source).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture());',
    );
    expect(source).toContain('event.putBoolean("isTopFrame", isTopFrame);');
    expect(source).toContain('event.putBoolean("hasGesture", hasGesture);');
  });
});
