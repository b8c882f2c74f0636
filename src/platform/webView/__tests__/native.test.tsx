import { act, fireEvent, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { SimulatedConsole } from '../../consoleLog/simulated';
import { SimulatedCredentialStore } from '../../credentialStore/simulated';
import { SimulatedLinkLauncher } from '../../linkLauncher/simulated';
import { SimulatedPreferenceStore } from '../../preferenceStore/simulated';
import { ThirdPageState, type ThirdPagePlatform } from '../../../third_page/thirdPageState';
import { NativeWebView } from '../native';
import { TAMPERED_LINE } from '../nativeBridge';
import type { EmbeddedWebViewProps, WebViewController } from '../types';

// The adapter's own test: react-native-webview itself needs the Android view, so it is stood in
// for by a component that keeps the props it was given.
type Props = Record<string, unknown> & {
  onShouldStartLoadWithRequest(request: {
    url: string;
    isTopFrame?: boolean;
    hasGesture?: boolean;
  }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onLoad(event: { nativeEvent: { url: string; canGoBack: boolean } }): void;
  onLoadStart(event: { nativeEvent: { url: string; canGoBack: boolean; loading: boolean } }): void;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onError(event: {
    preventDefault(): void;
    nativeEvent: { url: string; code: number; description: string };
  }): void;
};

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const mockGiven: { props?: Props } = {};
const mockView = {
  injectJavaScript: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  stopLoading: jest.fn(),
};

// The system's random source, watched: the bridge must draw its secrets from it.
let mockDraws = 0;
const mockRandomBytes = jest.fn((count: number): Uint8Array => {
  mockDraws += 1;
  return Uint8Array.from({ length: count }, (_, i) => (i * 37 + mockDraws) % 256);
});
jest.mock('expo-crypto', () => ({ getRandomBytes: (count: number) => mockRandomBytes(count) }));

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef<typeof mockView, Props>(function FakeWebView(props, ref) {
      mockGiven.props = props as Props;
      useImperativeHandle(ref, () => mockView);
      return null;
    }),
  };
});

function mount(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const calls: string[] = [];
  let controller: WebViewController | undefined;
  const props: EmbeddedWebViewProps = {
    initialRequest: { url: 'https://www.quarnel.com' },
    settings: {
      javaScriptEnabled: true,
      supportMultipleWindows: true,
      mediaPlaybackRequiresUserGesture: false,
    },
    onCreated: (c) => {
      controller = c;
      calls.push('created');
    },
    onPageFinished: async (_, url) => {
      calls.push(`finished ${url}`);
    },
    onNavigationDecision: (_, navigation) =>
      navigation.request.url.startsWith('tel:') ? 'cancel' : 'allow',
    onNewWindow: async (_, request) => {
      calls.push(`window ${request.url}`);
      return false;
    },
    onPageFailed: (_, failure) => calls.push(`failed ${failure.kind} ${failure.url}`),
    onUnhandledError: (error) => calls.push(`error ${String(error)}`),
    onConsoleLine: (line) => calls.push(`line ${line}`),
    ...overrides,
  };
  const drawn = render(<NativeWebView {...props} />);
  // The system's touch on the web view, as it reaches the view around it.
  const touch = (phase: 'touchStart' | 'touchEnd' = 'touchStart') =>
    fireEvent(drawn.UNSAFE_getByType(View), phase);
  const webView = mockGiven.props;
  if (!webView) throw new Error('the web view was not drawn');
  return { webView, calls, controller: () => controller, touch };
}

describe('the Android web view', () => {
  it('is made safe: every address reaches the decision, no files, no mixed content', () => {
    const { webView } = mount();
    expect(webView).toMatchObject({
      source: { uri: 'https://www.quarnel.com' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      setSupportMultipleWindows: true,
      mediaPlaybackRequiresUserAction: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
    });
  });

  it('draws the bridge’s secrets from expo-crypto and starts every page with its prelude', async () => {
    mockRandomBytes.mockClear();
    const { webView, controller } = mount();
    expect(mockRandomBytes).toHaveBeenCalledWith(16);
    const prelude = webView.injectedJavaScriptBeforeContentLoaded as string;
    expect(prelude).toMatch(/__bridge_[0-9a-f]{32}/);
    const before = mockRandomBytes.mock.calls.length;
    void controller()?.runScript('return 1;');
    // Three fresh values for the run, all written into the first script the page gets.
    expect(mockRandomBytes.mock.calls.length).toBe(before + 3);
    const script = mockView.injectJavaScript.mock.lastCall?.[0] as string;
    const drawn = mockRandomBytes.mock.results
      .slice(before)
      .map((result) => Buffer.from(result.value as Uint8Array).toString('hex'));
    for (const value of drawn) expect(script).toContain(value);
  });

  it('tells the decision which frame asked and whether a tap started it, as the patched Android view reports it', () => {
    const asked: unknown[] = [];
    const { webView } = mount({
      onNavigationDecision: (_, navigation) => {
        asked.push([navigation.isMainFrame, navigation.hasGesture]);
        return 'allow';
      },
    });
    webView.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: true, hasGesture: true });
    webView.onShouldStartLoadWithRequest({ url: 'tel:2', isTopFrame: true, hasGesture: false });
    webView.onShouldStartLoadWithRequest({ url: 'tel:3', isTopFrame: false, hasGesture: false });
    webView.onShouldStartLoadWithRequest({ url: 'tel:4' });
    expect(asked).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [undefined, undefined],
    ]);
  });

  it('tells the decision whether the server redirected, and new windows whether a gesture opened them', async () => {
    const asked: unknown[] = [];
    const { webView, calls } = mount({
      onNavigationDecision: (_, navigation) => {
        asked.push(navigation.isRedirect);
        return 'allow';
      },
      onNewWindow: async (_, request) => {
        calls.push(`window ${request.url} ${request.hasGesture}`);
        return false;
      },
    });
    webView.onShouldStartLoadWithRequest({ url: 'tg:1', isRedirect: true } as never);
    webView.onShouldStartLoadWithRequest({ url: 'tg:2', isRedirect: false } as never);
    webView.onShouldStartLoadWithRequest({ url: 'tg:3' });
    expect(asked).toEqual([true, false, undefined]);
    webView.onOpenWindow({ nativeEvent: { targetUrl: 'tel:1', isUserGesture: true } as never });
    webView.onOpenWindow({ nativeEvent: { targetUrl: 'tel:2', isUserGesture: false } as never });
    webView.onOpenWindow({ nativeEvent: { targetUrl: 'tel:3' } });
    await act(async () => undefined);
    expect(calls.filter((call) => call.startsWith('window'))).toEqual([
      'window tel:1 true',
      'window tel:2 false',
      'window tel:3 undefined',
    ]);
  });

  it('reports each touch the system delivers on the web view, finger down and lifted', () => {
    let touches = 0;
    const { touch } = mount({ onPersonTouch: () => (touches += 1) });
    touch('touchStart');
    touch('touchEnd');
    expect(touches).toBe(2);
  });

  it('answers navigations at once from the decision', () => {
    const { webView } = mount();
    expect(webView.onShouldStartLoadWithRequest({ url: 'https://www.quarnel.com/slots' })).toBe(
      true,
    );
    expect(webView.onShouldStartLoadWithRequest({ url: 'tel:+959123' })).toBe(false);
  });

  it('reports itself created, then pages finished, and routes new windows', async () => {
    const { webView, calls } = mount();
    await act(async () => {
      webView.onLoad({ nativeEvent: { url: 'https://www.quarnel.com/', canGoBack: false } });
      await nextTask();
      webView.onOpenWindow({ nativeEvent: { targetUrl: 'https://t.me/quarnel' } });
    });
    expect(calls).toEqual([
      'created',
      'finished https://www.quarnel.com/',
      'window https://t.me/quarnel',
    ]);
  });

  it('reports a failed load as failed only, and keeps its own error view away', async () => {
    const { webView, calls } = mount();
    const preventDefault = jest.fn();
    await act(async () => {
      // react-native-webview reports a failed load finished first, then failed, in one batch.
      webView.onLoad({ nativeEvent: { url: 'https://www.quarnel.com/', canGoBack: false } });
      webView.onError({
        preventDefault,
        nativeEvent: {
          url: 'https://www.quarnel.com/',
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
        },
      });
      await nextTask();
    });
    expect(calls).toEqual(['created', 'failed offline https://www.quarnel.com/']);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('reports a failing callback as an unhandled error', async () => {
    const { webView, calls } = mount({
      onNewWindow: async () => {
        throw new Error('no app');
      },
    });
    await act(async () => {
      webView.onOpenWindow({ nativeEvent: { targetUrl: 'viber://chat' } });
    });
    expect(calls).toContain('error Error: no app');
  });

  it('says once a page on the console that the page tampered with the bridge', () => {
    const { webView, calls } = mount();
    const tampered = {
      nativeEvent: { data: '{"tampered":true}', url: 'https://www.quarnel.com/' },
    };
    webView.onMessage(tampered);
    webView.onMessage(tampered);
    expect(calls.filter((call) => call.startsWith('line '))).toEqual([`line ${TAMPERED_LINE}`]);
  });

  it('drives the view: reload, back as far as the history goes, scripts', async () => {
    const { webView, controller } = mount();
    const c = controller();
    if (!c) throw new Error('not created');
    c.reload();
    expect(mockView.reload).toHaveBeenCalled();
    await expect(c.canGoBack()).resolves.toBe(false);
    act(() =>
      webView.onLoadStart({
        nativeEvent: { url: 'https://www.quarnel.com/slots', canGoBack: true, loading: true },
      }),
    );
    await expect(c.canGoBack()).resolves.toBe(true);
    c.goBack();
    expect(mockView.goBack).toHaveBeenCalled();
    c.load({ url: 'https://www.quarnel.com/promo' });
    expect(mockView.injectJavaScript).toHaveBeenLastCalledWith(
      'window.location.assign("https://www.quarnel.com/promo");true;',
    );
  });
});

describe('the Android web view after a late navigation answer', () => {
  // react-native-webview waits 250 ms for the answer and then lets the load go ahead: with a busy
  // JavaScript thread, the games screen's "cancel" for a messenger link comes after the view has
  // started loading it as an error page.
  const site = 'https://www.quarnel.com/';
  const link = 'viber://chat?number=959123';

  function gamesScreen() {
    const links = new SimulatedLinkLauncher();
    links.setInstalled(['viber']);
    const platform: ThirdPagePlatform = {
      links,
      log: new SimulatedConsole(),
      credentials: new SimulatedCredentialStore(),
      preferences: new SimulatedPreferenceStore(),
    };
    const state = new ThirdPageState(platform, {
      gamesSiteUrl: 'https://www.quarnel.com',
      telegramWebLinkPrefix: 'https://t.me/',
    });
    const finished: (string | undefined)[] = [];
    const view = mount({
      onNavigationDecision: state.navigationDecision,
      onPersonTouch: state.personTouched,
      onPageFinished: async (_, url) => {
        finished.push(url);
      },
    });
    return { ...view, links, finished };
  }

  const started = (url: string) => ({ nativeEvent: { url, canGoBack: true, loading: true } });
  const failed = (url: string) => ({
    nativeEvent: { url, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
    preventDefault: jest.fn(),
  });

  it.each([
    ['its start, then its failure', ['start', 'error']],
    ['its failure, then its start', ['error', 'start']],
  ])('stops the load and steps back to the page once, hand-off once: %s', async (_, order) => {
    for (const fn of Object.values(mockView)) fn.mockClear();
    const { webView, links, finished, calls, touch } = gamesScreen();
    webView.onLoad({ nativeEvent: { url: site, canGoBack: false } });
    touch();
    // The late answer, given after the view has gone ahead.
    expect(
      webView.onShouldStartLoadWithRequest({ url: link, isTopFrame: true, hasGesture: true }),
    ).toBe(false);
    const error = failed(link);
    act(() => {
      for (const event of order) {
        if (event === 'start') webView.onLoadStart(started(link));
        else webView.onError(error);
      }
      // react-native-webview reports a failed page finished as well.
      webView.onLoad({ nativeEvent: { url: link, canGoBack: true } });
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockView.stopLoading).toHaveBeenCalled();
    expect(mockView.goBack).toHaveBeenCalledTimes(1);
    // The view stays, without react-native-webview's own error page.
    expect(error.preventDefault).toHaveBeenCalled();
    expect(finished).toEqual([site]);
    expect(links.opened).toEqual([link]);
    // Nor does the screen show its notice for it.
    expect(calls.filter((call) => call.startsWith('failed'))).toEqual([]);
  });

  it('still steps back from a late main-frame address after a frame’s flood of refusals', () => {
    for (const fn of Object.values(mockView)) fn.mockClear();
    const { webView } = gamesScreen();
    webView.onLoad({ nativeEvent: { url: site, canGoBack: false } });
    expect(
      webView.onShouldStartLoadWithRequest({ url: link, isTopFrame: true, hasGesture: true }),
    ).toBe(false);
    // A frame inside the page asks for other apps' addresses over and over meanwhile.
    for (let i = 0; i < 100; i += 1) {
      const asked = { url: `tel:${i}`, isTopFrame: false, hasGesture: false };
      expect(webView.onShouldStartLoadWithRequest(asked)).toBe(false);
    }
    act(() => webView.onLoadStart(started(link)));
    expect(mockView.stopLoading).toHaveBeenCalled();
    expect(mockView.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the loads and failures of addresses it allowed alone', () => {
    for (const fn of Object.values(mockView)) fn.mockClear();
    const { webView, calls } = gamesScreen();
    expect(webView.onShouldStartLoadWithRequest({ url: `${site}slots`, isTopFrame: true })).toBe(
      true,
    );
    act(() => {
      webView.onLoadStart(started(`${site}slots`));
      webView.onError(failed(`${site}slots`));
    });
    expect(mockView.stopLoading).not.toHaveBeenCalled();
    expect(mockView.goBack).not.toHaveBeenCalled();
    // Its failure is the screen's to show, as for any page.
    expect(calls).toContain(`failed other ${site}slots`);
  });
});
