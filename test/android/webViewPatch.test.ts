import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');
const library = 'node_modules/react-native-webview';
const javaFolder = `${library}/android/src/main/java/com/reactnativecommunity/webview`;
const patchFile = path.join(projectRoot, 'patches/react-native-webview+13.16.1.patch');

const source = (file: string) => readFileSync(path.join(projectRoot, javaFolder, file), 'utf8');

describe('react-native-webview as the Android build compiles it', () => {
  it('is the version the patch is made for, and holds exactly the patch over it', () => {
    const { version } = JSON.parse(
      readFileSync(path.join(projectRoot, library, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(version).toBe('13.16.1');
    // The patched files, copied aside: the patch comes off them cleanly and goes on again onto
    // what is left, the library as published.
    const patch = readFileSync(patchFile, 'utf8');
    const files = [...patch.matchAll(/^\+\+\+ b\/(.+)$/gm)].map((match) => match[1] ?? '');
    expect(files.length).toBeGreaterThan(0);
    const copy = mkdtempSync(path.join(tmpdir(), 'quarnel-webview-patch-'));
    try {
      for (const file of files) {
        mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
        cpSync(path.join(projectRoot, file), path.join(copy, file));
      }
      const apply = (...args: string[]) =>
        execFileSync('git', ['apply', ...args, patchFile], { cwd: copy, stdio: 'pipe' });
      apply('--reverse');
      expect(() => apply('--check')).not.toThrow();
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  // Without them, a frame inside the games site, or a script of the page with nobody touching
  // the screen, could hand addresses to other apps.
  it('tells JavaScript which frame asked, whether after a gesture, and whether a redirect', () => {
    const client = source('RNCWebViewClient.java');
    expect(client).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture(), request.isRedirect());',
    );
    expect(client).toContain('event.putBoolean("isTopFrame", isTopFrame);');
    expect(client).toContain('event.putBoolean("hasGesture", hasGesture);');
    expect(client).toContain('event.putBoolean("isRedirect", isRedirect);');
  });

  it('tells JavaScript whether a gesture opened a new window', () => {
    expect(source('RNCWebChromeClient.java')).toContain(
      'event.putBoolean("isUserGesture", isUserGesture);',
    );
  });

  // A script of the page that ran first could otherwise replace the built-ins the start-of-page
  // script keeps.
  it('runs the start-of-page script at document start, for the first address’s origin only, where the web view can', () => {
    const view = source('RNCWebView.java');
    expect(view).toContain(
      '!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
    );
    expect(view).toContain(
      'WebViewCompat.addDocumentStartJavaScript(this, script, Collections.singleton(origin))',
    );
    // Not evaluated a second time as the page starts; elsewhere evaluated as before.
    expect(view).toContain('if (!injectedJSBeforeContentLoaded.equals(documentStartSource)) {');
    // Before the first address loads, so that its first page already has it.
    const manager = source('RNCWebViewManagerImpl.kt');
    const install = manager.indexOf('url?.let { view.addDocumentStartScriptFor(it) }');
    expect(install).toBeGreaterThan(0);
    expect(install).toBeLessThan(manager.indexOf('view.loadUrl(url!!, headerMap)'));
  });
});
