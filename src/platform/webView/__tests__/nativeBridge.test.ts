import { randomBytes } from 'node:crypto';

import { NativeBridge } from '../nativeBridge';

const random = jest.fn((count: number) => new Uint8Array(randomBytes(count)));
const newBridge = () => new NativeBridge(random);

/** `Function` as the prelude sees it here: every function's source reads as native code. */
const engineFunctions = {
  prototype: {
    toString(this: { name: string }) {
      return `function ${this.name}() { [native code] }`;
    },
    call: Function.prototype.call,
    bind: Function.prototype.bind,
  },
};

/**
 * A page's script context in miniature: injected scripts run with this page's `window`, and what
 * the page posts reaches the bridge with the address the web view would report for the frame.
 */
function page(bridge: NativeBridge, origin: string) {
  const posted: unknown[] = [];
  const deliver = (data: string) => {
    posted.push(JSON.parse(data.replace(/^[0-9a-f]{32}/, '')));
    bridge.message(data, origin);
  };
  // Like the web view's own function, it runs only for the channel object it belongs to.
  const channel = {
    postMessage(this: unknown, data: string) {
      if (this !== channel) throw new TypeError('Illegal invocation');
      deliver(data);
    },
  };
  const window: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: channel,
  };
  window.top = window;
  // The start-of-page script, as Android runs it before the page's own scripts. Node writes some
  // built-ins in JavaScript (EventTarget), so here every function reads as the engine's own; the
  // browser tests check the prelude against Chromium's.
  new Function('window', 'Function', bridge.prelude)(window, engineFunctions);
  const injected: string[] = [];
  bridge.attach({
    injectJavaScript: (script) => {
      injected.push(script);
      new Function('window', script)(window);
    },
    reload: () => undefined,
    goBack: () => undefined,
    stopLoading: () => undefined,
  });
  return { window, posted, injected };
}

/** The values the first step of a run carries: for its answer and calls, its ticket, its skip. */
function valuesIn(opening: string) {
  const [, key, ticket] = /\.open\('([0-9a-f]{32})', '([0-9a-f]{32})'\)/.exec(opening) ?? [];
  return { key, ticket, skip: /"skip":"([0-9a-f]{32})"/.exec(opening)?.[1] };
}

/** The seal the prelude's own messages begin with. */
const sealOf = (bridge: NativeBridge) => /var seal = '([0-9a-f]{32})'/.exec(bridge.prelude)?.[1];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android script bridge', () => {
  it('gives back what a script returns, and the page’s error when it throws', async () => {
    const bridge = newBridge();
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
    const bridge = newBridge();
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
    expect(posted).toEqual([{ skip: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
  });

  it('hands a call to its handler with the frame’s origin, and the answer back to the page', async () => {
    const bridge = newBridge();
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

  it.each([
    ['a script that has answered', {}, []],
    ['a script whose listeners call later', { callsAfterAnswer: true }, [['u', 'p']]],
  ])('takes calls after the answer only from %s', async (_, options, expected) => {
    const bridge = newBridge();
    const { window } = page(bridge, 'https://www.quarnel.com');
    const calls: unknown[] = [];
    bridge.controller.registerHandler('saveLogin', (args) => void calls.push(args));
    // The script leaves its callHost behind, where a page that got hold of it could call it.
    await bridge.controller.runScript('window.later = callHost; return null;', options);
    (window.later as (...args: string[]) => void)('saveLogin', 'u', 'p');
    await flush();
    expect(calls).toEqual(expected);
  });

  it('ignores messages that carry no live run’s value, as from a frame inside the page', async () => {
    const bridge = newBridge();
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

  it('lets nothing but the run’s own answer settle it', async () => {
    const bridge = newBridge();
    const sent: string[] = [];
    bridge.attach({
      injectJavaScript: (s) => sent.push(s),
      reload: () => {},
      goBack: () => {},
      stopLoading: () => {},
    });
    const ran = bridge.controller.runScript('return 1;');
    const { key, skip } = valuesIn(sent[0] ?? '');
    const origin = 'https://www.quarnel.com';
    // Guesses, the counting ids of old, and the value of another run settle nothing.
    for (let id = 0; id < 8; id += 1) {
      bridge.message(JSON.stringify({ kind: 'skipped', id }), origin);
      bridge.message(JSON.stringify({ kind: 'result', id, value: 'forged' }), origin);
    }
    bridge.message(JSON.stringify({ skip: '0'.repeat(32) }), origin);
    const seal = sealOf(bridge) ?? '';
    bridge.message(
      seal + JSON.stringify({ run: '0'.repeat(32), kind: 'result', value: 'x' }),
      origin,
    );
    // The run's value without the seal of the bridge object is not the run's answer either.
    bridge.message(JSON.stringify({ run: key, kind: 'result', value: 'unsealed' }), origin);
    bridge.message(seal + JSON.stringify({ run: key, kind: 'result', value: 'answer' }), origin);
    await expect(ran).resolves.toBe('answer');
    // Once answered, its skip value is spent.
    bridge.message(JSON.stringify({ skip }), origin);
    expect(key).not.toBe(skip);
  });

  it('draws every secret from the random source it is given, fresh for each run', async () => {
    random.mockClear();
    const bridge = newBridge();
    const { injected } = page(bridge, 'https://www.quarnel.com');
    await bridge.controller.runScript('return 1;');
    await bridge.controller.runScript('return 2;');
    // The page's name for the bridge and the seal, then three values for each run.
    expect(random.mock.calls).toEqual(Array.from({ length: 8 }, () => [16]));
    const values = [
      sealOf(bridge),
      ...injected
        .filter((script) => script.includes('.open('))
        .map(valuesIn)
        .flatMap(({ key, ticket, skip }) => [key, ticket, skip]),
    ];
    expect(values).toHaveLength(7);
    expect(new Set(values).size).toBe(7);
    // The seal is the prelude's alone: no script sent to the page carries it.
    expect(injected.some((script) => script.includes(sealOf(bridge) ?? ''))).toBe(false);
  });

  it('settles a waiting script when a new page starts', async () => {
    const bridge = newBridge();
    bridge.attach({
      injectJavaScript: () => undefined,
      reload: () => {},
      goBack: () => {},
      stopLoading: () => {},
    });
    const ran = bridge.controller.runScript('return 1;');
    bridge.pageStarted();
    await expect(ran).resolves.toBeUndefined();
  });

  it('knows whether it can go back from the navigation state', async () => {
    const bridge = newBridge();
    await expect(bridge.controller.canGoBack()).resolves.toBe(false);
    bridge.navigationState({ canGoBack: true });
    await expect(bridge.controller.canGoBack()).resolves.toBe(true);
  });
});
