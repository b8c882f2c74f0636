import { NativeBridge } from '../nativeBridge';

/**
 * A page's script context in miniature: injected scripts run with this page's `window`, and what
 * the page posts reaches the bridge with the address the web view would report for the frame.
 */
function page(bridge: NativeBridge, origin: string) {
  const posted: unknown[] = [];
  const window: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: {
      postMessage: (data: string) => {
        posted.push(JSON.parse(data));
        bridge.message(data, origin);
      },
    },
  };
  const injected: string[] = [];
  bridge.attach({
    injectJavaScript: (script) => {
      injected.push(script);
      new Function('window', script)(window);
    },
    reload: () => undefined,
    goBack: () => undefined,
  });
  return { window, posted, injected };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android script bridge', () => {
  it('gives back what a script returns, and the page’s error when it throws', async () => {
    const bridge = new NativeBridge();
    page(bridge, 'https://www.quarnel.com');
    await expect(bridge.controller.runScript('return 1 + 1;')).resolves.toBe(2);
    bridge.navigationState({ url: 'https://www.quarnel.com/' });
    await expect(
      bridge.controller.runScript('return "here";', {
        onlyInOrigin: 'https://www.quarnel.com',
      }),
    ).resolves.toBe('here');
    await expect(bridge.controller.runScript('return;')).resolves.toBeUndefined();
    await expect(bridge.controller.runScript('null.value = 1;')).rejects.toThrow(/null/);
  });

  it('runs a script for an origin only in a page of that origin', async () => {
    const bridge = new NativeBridge();
    const { window, injected, posted } = page(bridge, 'https://partner.example');
    const only = { onlyInOrigin: 'https://www.quarnel.com' };
    // The web view says it shows another site: nothing is sent to the page.
    bridge.navigationState({ url: 'https://partner.example/' });
    await expect(bridge.controller.runScript('window.touched = 1;', only)).resolves.toBeUndefined();
    expect(injected).toEqual([]);
    // It last reported the site, but the page has moved on: the page itself refuses the script,
    // and what it answers carries nothing of the bridge's key.
    bridge.navigationState({ url: 'https://www.quarnel.com/' });
    await expect(bridge.controller.runScript('window.touched = 2;', only)).resolves.toBeUndefined();
    expect(window.touched).toBeUndefined();
    expect(posted).toEqual([{ kind: 'skipped', id: 1 }]);
  });

  it('hands a call to its handler with the frame’s origin, and the answer back to the page', async () => {
    const bridge = new NativeBridge();
    const { window } = page(bridge, 'https://www.quarnel.com');
    const calls: unknown[] = [];
    bridge.controller.registerHandler('echo', (args, origin) => {
      calls.push([args, origin]);
      return { got: args.length };
    });
    await bridge.controller.runScript(
      "callHost('echo', 'a\\u2028b', 2).then(function (v) { window.answer = v; }); return null;",
    );
    await flush();
    await flush();
    expect(calls).toEqual([[['a\u2028b', 2], 'https://www.quarnel.com']]);
    expect(window.answer).toEqual({ got: 2 });
  });

  it('ignores messages that do not carry its key, as from a frame inside the page', async () => {
    const bridge = new NativeBridge();
    page(bridge, 'https://www.quarnel.com');
    const handler = jest.fn();
    bridge.controller.registerHandler('saveLogin', handler);
    bridge.message(
      JSON.stringify({ kind: 'call', call: 'x', name: 'saveLogin', args: ['u', 'p'] }),
      'https://www.quarnel.com',
    );
    bridge.message('not json', 'https://www.quarnel.com');
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('settles a waiting script when a new page starts', async () => {
    const bridge = new NativeBridge();
    bridge.attach({ injectJavaScript: () => undefined, reload: () => {}, goBack: () => {} });
    const ran = bridge.controller.runScript('return 1;');
    bridge.pageStarted();
    await expect(ran).resolves.toBeUndefined();
  });

  it('knows whether it can go back from the navigation state', async () => {
    const bridge = new NativeBridge();
    await expect(bridge.controller.canGoBack()).resolves.toBe(false);
    bridge.navigationState({ canGoBack: true });
    await expect(bridge.controller.canGoBack()).resolves.toBe(true);
  });
});
