import type { WebNavigation, WindowRequest } from '../../platform/webView/types';
import { decideNavigation, requestNewWindow } from '../linkRouting';
import { REDIRECT_FOLLOW_MS } from '../personTaps';
import { routingFixture } from './routingFixture';
import { nodeURL, urlParsers, useUrlParser } from './urlParsers';

const tapped = { isMainFrame: true, hasGesture: true };

const site = 'https://www.quarnel.com';

function setUp(installed: string[] = ['https', 'mailto', 'tel', 'viber', 'tg', 'whatsapp']) {
  const { links, messages, loads, logged, controller, services } = routingFixture(installed);
  // A link a person tapped in the main frame just now, unless said otherwise.
  const navigate = async (
    url: string,
    how: Omit<WebNavigation, 'request'> = tapped,
    { touch = true } = {},
  ) => {
    if (touch) services.taps.touched();
    const { decision, handOff } = decideNavigation(services, { request: { url }, ...how });
    await handOff;
    return decision;
  };
  // A window a person's tap opened just now, unless said otherwise.
  const newWindow = (
    url: string | undefined,
    how: Omit<WindowRequest, 'url'> = { hasGesture: true },
    { touch = true } = {},
  ) => {
    if (touch) services.taps.touched();
    return requestNewWindow(services, controller, url === undefined ? how : { url, ...how });
  };
  return { links, messages, loads, logged, services, navigate, newWindow };
}

function routingCases(parser: typeof URL) {
  describe('a page navigation', () => {
    it.each<[string, string, string[], string[]]>([
      [`${site}/slots`, 'allow', [], []],
      ['https://partner.example/page', 'allow', [], []],
      ['mailto:help@quarnel.com', 'cancel', ['mailto:help@quarnel.com'], []],
      ['tel:+959123456', 'cancel', ['tel:+959123456'], []],
      ['TEL:+959123456', 'cancel', ['tel:+959123456'], []],
      ['viber://chat?number=959123', 'cancel', ['viber://chat?number=959123'], []],
      ['whatsapp://send?phone=959123', 'cancel', ['whatsapp://send?phone=959123'], []],
      ['tg://resolve?domain=quarnel', 'cancel', ['tg://resolve?domain=quarnel'], []],
      ['https://t.me/quarnel', 'cancel', ['https://t.me/quarnel'], []],
      ['HTTPS://T.ME/quarnel', 'cancel', ['https://t.me/quarnel'], []],
      ['tg:resovle?domain=quarnel', 'cancel', ['tg://resolve?domain=quarnel'], []],
      // Letter for letter: only the misspelling is mended, the right spelling of the scheme stays.
      ['tg:resolve?domain=quarnel', 'cancel', ['tg:resolve?domain=quarnel'], []],
      ['not a url', 'allow', [], []],
      // Not an address the parser reads: no scheme, the text unchanged, so the view may go.
      ['tel://a b', 'allow', [], []],
      ['TEL://a b', 'allow', [], []],
      // Look-alike hosts, read as the web view goes to them.
      ['https://ｔ.me/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://t.ｍe/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://ｔ．ｍｅ/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://Ⓣ.me/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://t.m\u00ADe/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://t.me\u200B/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://t。me/abc', 'cancel', ['https://t.me/abc'], []],
      ['https://ｔ.me.evil.example/abc', 'allow', [], []],
      // Mapped to a host that is no host: the web view refuses it, so it is let go.
      ['https://evil.example＠t.me/abc', 'allow', [], []],
      // The Mongolian vowel separator, dropped as the other invisible ones; Node's parser (like
      // the web view) refuses such a host outright, so there it is let go.
      parser === nodeURL
        ? ['https://t\u180E.me/x', 'allow', [], []]
        : ['https://t\u180E.me/x', 'cancel', ['https://t.me/x'], []],
    ])('%s: %s, opens %j, shows %j', async (url, decision, opened, messages) => {
      const routing = setUp();
      expect(await routing.navigate(url)).toBe(decision);
      expect(routing.links.opened).toEqual(opened);
      expect(routing.messages).toEqual(messages);
    });

    it('answers at once, while the system is still being asked', () => {
      const routing = setUp();
      routing.links.canOpen = () => new Promise(() => undefined);
      routing.services.taps.touched();
      const { decision, handOff } = decideNavigation(routing.services, {
        request: { url: 'tel:+959123456' },
        ...tapped,
      });
      expect(decision).toBe('cancel');
      expect(handOff).toBeInstanceOf(Promise);
    });

    it.each([
      ['viber://chat?number=959123', 'App not installed for viber'],
      ['TEL:+959123456', 'App not installed for tel'],
      ['tg:resovle?domain=quarnel', 'App not installed for tg'],
    ])('%s without its app: cancel and "%s"', async (url, message) => {
      const routing = setUp(['https']);
      expect(await routing.navigate(url)).toBe('cancel');
      expect(routing.links.opened).toEqual([]);
      expect(routing.messages).toEqual([message]);
    });

    it('reports a failing hand-off as "Error opening" and the scheme', async () => {
      const routing = setUp();
      routing.links.error = new Error('activity not found');
      expect(await routing.navigate('whatsapp://send?phone=959123')).toBe('cancel');
      expect(routing.messages).toEqual(['Error opening whatsapp']);
    });

    it('reports an app that does not take the address as "Error opening"', async () => {
      const routing = setUp();
      routing.links.openExternal = async () => false;
      expect(await routing.navigate('mailto:help@quarnel.com')).toBe('cancel');
      expect(routing.messages).toEqual(['Error opening mailto']);
    });

    it('reports an unparsable external address with an empty scheme', async () => {
      const routing = setUp();
      // Starts like a Telegram app link but its port is out of range, so it does not parse.
      expect(await routing.navigate('tg://resolve:99999999')).toBe('cancel');
      expect(routing.links.asked).toEqual([]);
      expect(routing.messages).toEqual(['Error opening ']);
    });
  });

  describe('a new-window request', () => {
    it.each([
      [`${site}/promo`, [`${site}/promo`], []],
      ['https://partner.example/page', ['https://partner.example/page'], []],
      ['mailto:help@quarnel.com', [], ['mailto:help@quarnel.com']],
      ['TEL:+959123456', [], ['tel:+959123456']],
      ['viber://chat?number=959123', [], ['viber://chat?number=959123']],
      ['whatsapp://send?phone=959123', [], ['whatsapp://send?phone=959123']],
      ['https://t.me/quarnel', [], ['https://t.me/quarnel']],
      ['tg://resolve?domain=quarnel', [], ['tg://resolve?domain=quarnel']],
      // No mending here: the misspelt link goes to Telegram as it is.
      ['tg:resovle?domain=quarnel', [], ['tg:resovle?domain=quarnel']],
    ])('%s: loads %j here, opens %j; never a window', async (url, loads, opened) => {
      const routing = setUp();
      expect(await routing.newWindow(url)).toBe(false);
      expect(routing.loads).toEqual(loads);
      expect(routing.links.opened).toEqual(opened);
      expect(routing.messages).toEqual([]);
    });

    it('shows the whole address when no app can open it', async () => {
      const routing = setUp(['https']);
      expect(await routing.newWindow('viber://chat?number=959123')).toBe(false);
      expect(routing.messages).toEqual(['App not installed for: viber://chat?number=959123']);
    });

    it('ends with the error, showing nothing, when the address does not parse', async () => {
      const routing = setUp();
      await expect(routing.newWindow('not a url')).rejects.toThrow();
      expect(routing.loads).toEqual([]);
      expect(routing.messages).toEqual([]);
    });

    it('ends with the error, showing nothing, when the hand-off fails', async () => {
      const routing = setUp();
      routing.links.error = new Error('activity not found');
      await expect(routing.newWindow('tel:+959123456')).rejects.toThrow('activity not found');
      expect(routing.messages).toEqual([]);
    });

    it('does nothing for a window without an address', async () => {
      const routing = setUp();
      expect(await routing.newWindow(undefined)).toBe(false);
      expect(routing.loads).toEqual([]);
      expect(routing.links.asked).toEqual([]);
    });
  });

  describe('hand-offs to other apps', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
    afterEach(() => jest.useRealTimers());

    const tel = 'tel:+959123456';
    const site = 'https://www.quarnel.com';
    type Step =
      | { touch: number }
      | { navigate: string; how: Omit<WebNavigation, 'request'> }
      | { window: string; how: Omit<WindowRequest, 'url'> }
      | { wait: number }
      | { pageEnded: true };
    const touchAnd = (step: Step): Step[] => [{ touch: 0 }, step];
    const at = (ms: number): Step => ({ wait: ms });
    const viaSite = { navigate: `${site}/go/telegram`, how: tapped };
    const redirect = (url: string, isMainFrame = true): Step => ({
      navigate: url,
      how: { isMainFrame, hasGesture: false, isRedirect: true },
    });

    // Who asked, and when: [what happens, what is opened, console lines]. A tap is the web
    // view's gesture flag and a touch the system delivered less than a second before.
    it.each<[string, Step[], string[], number]>([
      ['a link tapped in the main frame', touchAnd({ navigate: tel, how: tapped }), [tel], 0],
      [
        'a link tapped inside a frame (a chat widget)',
        touchAnd({ navigate: tel, how: { isMainFrame: false, hasGesture: true } }),
        [tel],
        0,
      ],
      [
        'a frame that goes there by itself',
        touchAnd({ navigate: tel, how: { isMainFrame: false, hasGesture: false } }),
        [],
        1,
      ],
      [
        'the page’s script, with no gesture',
        touchAnd({ navigate: tel, how: { isMainFrame: true, hasGesture: false } }),
        [],
        1,
      ],
      ['a gesture flag with no touch at all', [{ navigate: tel, how: tapped }], [], 1],
      // The engine's gesture flag lasts some 5 s after any tap.
      ...[1000, 2000, 4900].map((ms): [string, Step[], string[], number] => [
        `the page’s script setting location ${ms / 1000} s after an unrelated tap`,
        [{ touch: 0 }, at(ms), { navigate: tel, how: tapped }],
        [],
        1,
      ]),
      [
        'a window a person’s tap opened',
        touchAnd({ window: tel, how: { hasGesture: true } }),
        [tel],
        0,
      ],
      [
        'a window the page opened with no gesture',
        touchAnd({ window: tel, how: { hasGesture: false } }),
        [],
        1,
      ],
      [
        'an advert frame’s window.open 1 s after it was tapped',
        [{ touch: 0 }, at(1000), { window: tel, how: { hasGesture: true } }],
        [],
        1,
      ],
      [
        'the site’s own link tapped, which the server sends on to Telegram',
        [{ touch: 0 }, viaSite, at(600), redirect('tg://resolve?domain=quarnel_support')],
        ['tg://resolve?domain=quarnel_support'],
        0,
      ],
      [
        'a tapped link in a frame that the server sends on to Viber',
        [
          { touch: 0 },
          { navigate: `${site}/go/viber`, how: { isMainFrame: false, hasGesture: true } },
          at(600),
          redirect('viber://chat?number=1', false),
        ],
        ['viber://chat?number=1'],
        0,
      ],
      [
        'a window of the site’s own address a tap opened, which the server sends on to Telegram',
        [
          { touch: 0 },
          { window: `${site}/go/telegram`, how: { hasGesture: true } },
          // The app's own load of it, which the web view reports with no gesture.
          { navigate: `${site}/go/telegram`, how: { isMainFrame: true, hasGesture: false } },
          redirect('tg://resolve?domain=quarnel_support'),
        ],
        ['tg://resolve?domain=quarnel_support'],
        0,
      ],
      [
        'a window of the site’s own address the page opened with no gesture, sent on to Telegram',
        [
          { touch: 0 },
          { window: `${site}/go/telegram`, how: { hasGesture: false } },
          { navigate: `${site}/go/telegram`, how: { isMainFrame: true, hasGesture: false } },
          redirect('tg://resolve?domain=quarnel_support'),
        ],
        [],
        1,
      ],
      [
        'a redirect with no navigation behind it',
        [{ touch: 0 }, redirect('tg://resolve?domain=x')],
        [],
        1,
      ],
      [
        'a redirect of the page’s scripted navigation, right after a tap',
        [
          { touch: 0 },
          { navigate: `${site}/go/telegram`, how: { isMainFrame: true, hasGesture: false } },
          redirect('tg://resolve?domain=x'),
        ],
        [],
        1,
      ],
      [
        'a redirect of a frame’s navigation while the main frame’s tapped one goes',
        [
          { touch: 0 },
          viaSite,
          redirect('tg://resolve?domain=x', false),
          redirect('tg://resolve?domain=quarnel_support'),
        ],
        ['tg://resolve?domain=quarnel_support'],
        1,
      ],
      [
        'a redirect after the tapped page has loaded',
        [{ touch: 0 }, viaSite, { pageEnded: true }, redirect('tg://resolve?domain=x')],
        [],
        1,
      ],
      [
        'a redirect long after the tap',
        [{ touch: 0 }, viaSite, at(REDIRECT_FOLLOW_MS), redirect('tg://resolve?domain=x')],
        [],
        1,
      ],
      [
        'a second redirect to another app after the first was handed off',
        [
          { touch: 0 },
          viaSite,
          redirect('tg://resolve?domain=quarnel_support'),
          at(1000),
          redirect('tel:+959999'),
        ],
        ['tg://resolve?domain=quarnel_support'],
        1,
      ],
    ])('%s: opens %j, %d console lines', async (_, steps, opened, lines) => {
      const routing = setUp();
      for (const step of steps) {
        if ('touch' in step) routing.services.taps.touched();
        else if ('wait' in step) jest.advanceTimersByTime(step.wait);
        else if ('pageEnded' in step) routing.services.taps.navigationEnded('main');
        else if ('window' in step) {
          expect(await routing.newWindow(step.window, step.how, { touch: false })).toBe(false);
        } else {
          const decision = await routing.navigate(step.navigate, step.how, { touch: false });
          expect(decision).toBe(step.navigate.startsWith(site) ? 'allow' : 'cancel');
        }
      }
      expect(routing.links.opened).toEqual(opened);
      expect(routing.messages).toEqual([]);
      expect(routing.logged).toHaveLength(lines);
    });

    it.each([
      'tel:+959123456',
      'viber://chat?number=959123',
      'https://t.me/quarnel',
      'mailto:a@b.c',
    ])('a frame’s %s that no gesture started is cancelled, with a line', async (url) => {
      const routing = setUp();
      routing.services.taps.touched();
      const { decision, handOff } = decideNavigation(routing.services, {
        request: { url },
        isMainFrame: false,
      });
      await handOff;
      expect(decision).toBe('cancel');
      expect(routing.links.asked).toEqual([]);
      expect(routing.messages).toEqual([]);
      expect(routing.logged).toHaveLength(1);
    });

    it.each(['tel:+959123456', 'tg://login?token=abc', 'https://t.me/quarnel', 'TG:resovle?x'])(
      'come only from a person’s tap: %s that the page opens by itself is cancelled, with a line',
      async (url) => {
        const routing = setUp();
        for (let i = 0; i < 100; i += 1) {
          expect(await routing.navigate(url, { isMainFrame: true, hasGesture: false })).toBe(
            'cancel',
          );
        }
        expect(routing.links.asked).toEqual([]);
        expect(routing.messages).toEqual([]);
        expect(routing.logged).toHaveLength(100);
        // The scheme only: the rest (a login token, say) is the page's.
        expect(routing.logged[0]).not.toMatch(/token|abc|quarnel|959/);
      },
    );

    it.each([
      ['a release build counts it as a frame’s: cancelled, silently', false, []],
      ['a development build (the debugging path) as the main frame’s', true, ['tel:+959123456']],
    ])(
      'from a view that does not say which frame asked: %s',
      async (_, unsaidFrameIsMain, opened) => {
        const routing = setUp();
        routing.services.unsaidFrameIsMain = unsaidFrameIsMain;
        expect(await routing.navigate('tel:+959123456', {})).toBe('cancel');
        expect(routing.links.opened).toEqual(opened);
        expect(routing.messages).toEqual([]);
      },
    );

    it('come at most once a second, the rest cancelled', async () => {
      const routing = setUp();
      const decisions: string[] = [];
      for (let i = 0; i < 50; i += 1) decisions.push(await routing.navigate(`tel:+95912345${i}`));
      expect(decisions).toEqual(Array(50).fill('cancel'));
      expect(routing.links.opened).toEqual(['tel:+959123450']);
      expect(await routing.newWindow('viber://chat?number=959123')).toBe(false);
      expect(routing.links.opened).toHaveLength(1);
      jest.setSystemTime(new Date('2026-12-20T10:00:01Z'));
      await routing.navigate('tel:+959999');
      expect(routing.links.opened).toEqual(['tel:+959123450', 'tel:+959999']);
      expect(routing.messages).toEqual([]);
    });
  });

  describe('a new-window request for an address that is neither http nor https', () => {
    it.each([
      'javascript:alert(document.querySelector("input[name=password]").value)',
      'JavaScript:void(0)',
      'data:text/html,<script>alert(1)</script>',
      'file:///data/data/com.quarnel/shared_prefs/x.xml',
      'content://com.android.contacts/contacts',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'blob:https://www.quarnel.com/0b7e6f5a-1c2d-4e3f-8a9b-0c1d2e3f4a5b',
      'about:blank',
      'ftp://files.example/x',
      'chrome://settings',
      'ws://www.quarnel.com/socket',
      'view-source:https://www.quarnel.com',
    ])('loads nothing, opens nothing, shows nothing and logs a line: %s', async (url) => {
      const routing = setUp();
      expect(await routing.newWindow(url)).toBe(false);
      expect(routing.loads).toEqual([]);
      expect(routing.links.asked).toEqual([]);
      expect(routing.messages).toEqual([]);
      expect(routing.logged).toHaveLength(1);
      // Only the scheme: the rest of the address is the page's own text.
      expect(routing.logged[0]).not.toContain(
        url.slice(url.indexOf(':') + 1, url.indexOf(':') + 9),
      );
    });
  });

  describe('the routing’s messages', () => {
    afterEach(() => jest.useRealTimers());

    it('show the same text at most once a second, however often the page asks', async () => {
      jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
      const routing = setUp(['https']);
      for (let i = 0; i < 25; i += 1) await routing.navigate(`viber://chat?number=${i}`);
      for (let i = 0; i < 25; i += 1) await routing.newWindow('viber://chat?number=1');
      expect(routing.messages).toEqual([
        'App not installed for viber',
        'App not installed for: viber://chat?number=1',
      ]);
      jest.setSystemTime(new Date('2026-12-20T10:00:01Z'));
      await routing.newWindow('viber://chat?number=1');
      expect(routing.messages).toHaveLength(3);
    });

    it('show each new message at once: Viber then WhatsApp, neither installed', async () => {
      jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
      const routing = setUp(['https']);
      await routing.navigate('viber://chat?number=1');
      jest.advanceTimersByTime(300);
      await routing.navigate('whatsapp://send?phone=1');
      expect(routing.messages).toEqual([
        'App not installed for viber',
        'App not installed for whatsapp',
      ]);
    });

    it('keep their own pace: a message does not hold back the next tapped hand-off', async () => {
      const routing = setUp(['https', 'tel']);
      await routing.navigate('viber://chat?number=1');
      await routing.navigate('tel:+959123456');
      expect(routing.messages).toEqual(['App not installed for viber']);
      expect(routing.links.opened).toEqual(['tel:+959123456']);
    });
  });

  describe('the message bar', () => {
    it.each([
      ['a right-to-left override', 'viber://chat?text=\u202Egnp.exe', 'viber://chat?text=gnp.exe'],
      ['zero-width characters', 'viber://ch\u200Bat\u2060?\uFEFFx', 'viber://chat?x'],
      ['line breaks and controls', 'viber://chat?a\nb\r\n\u0007c\u2028d', 'viber://chat?a b c d'],
    ])('shows no %s of an address', async (_, address, shown) => {
      const routing = setUp(['https']);
      await routing.newWindow(address);
      expect(routing.messages).toEqual([`App not installed for: ${shown}`]);
    });

    it.each([
      ['a flag', '\u{1F1F2}\u{1F1F2}', '\u1000'],
      ['a Burmese letter with its vowel marks', '\u1000\u102D\u102F', '\u{1F1F2}\u{1F1F2}'],
    ])('cuts after whole user-perceived characters, never inside %s', async (_, last, next) => {
      const routing = setUp(['https']);
      const kept = `viber:${'a'.repeat(193)}${last}`;
      await routing.newWindow(`${kept}${next}`);
      expect(routing.messages).toEqual([`App not installed for: ${kept}…`]);
    });

    it('shows at most 200 characters of an address, then "…"', async () => {
      const routing = setUp(['https']);
      const long = `viber://chat?number=${'9'.repeat(5050)}`;
      expect(await routing.newWindow(long)).toBe(false);
      expect(routing.messages).toEqual([`App not installed for: ${long.slice(0, 200)}…`]);
    });

    it('cuts between characters, never inside one', async () => {
      const routing = setUp(['https']);
      const long = `viber://chat?text=${'🎲'.repeat(300)}`;
      await routing.newWindow(long);
      const shown = routing.messages[0]?.slice('App not installed for: '.length) ?? '';
      expect(Array.from(shown)).toHaveLength(201);
      expect(shown.endsWith('🎲…')).toBe(true);
    });

    it.each([
      // 131 characters of three units each after "viber:": 137 characters, 399 units.
      ['combining marks', `viber:${'a\u0301\u0302'.repeat(300)}`, 399],
      ['one letter under thousands of marks', `viber:a${'\u0301'.repeat(20_000)}`, 6],
    ])('shows at most 400 UTF-16 units of an address with %s', async (_, address, kept) => {
      const routing = setUp(['https']);
      await routing.newWindow(address);
      const shown = routing.messages[0]?.slice('App not installed for: '.length) ?? '';
      expect(shown).toBe(`${address.slice(0, kept)}…`);
    });

    it.each([
      ['\u3164', 'Hangul filler'],
      ['\u115F', 'Hangul choseong filler'],
      ['\u1160', 'Hangul jungseong filler'],
      ['\uFFA0', 'half-width Hangul filler'],
      ['\u2800', 'blank Braille pattern'],
      ['\u034F', 'combining grapheme joiner'],
    ])('shows no filler letter %j (%s) of an address', async (filler) => {
      const routing = setUp(['https']);
      await routing.newWindow(`viber://chat?${filler.repeat(5)}x${filler}`);
      expect(routing.messages).toEqual(['App not installed for: viber://chat?x']);
    });

    it('shows a short address whole', async () => {
      const routing = setUp(['https']);
      const address = `viber://chat?number=${'9'.repeat(180)}`;
      await routing.newWindow(address);
      expect(routing.messages).toEqual([`App not installed for: ${address}`]);
    });
  });
}

describe.each(urlParsers)('under %s URL parser', (_, parser) => {
  useUrlParser(parser);
  routingCases(parser);
});
