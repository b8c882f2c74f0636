import type { WebNavigation } from '../../platform/webView/types';
import { decideNavigation, requestNewWindow } from '../linkRouting';
import { routingFixture } from './routingFixture';
import { urlParsers, useUrlParser } from './urlParsers';

const tapped = { isMainFrame: true, hasGesture: true };

const site = 'https://www.quarnel.com';

function setUp(installed: string[] = ['https', 'mailto', 'tel', 'viber', 'tg', 'whatsapp']) {
  const { links, messages, loads, logged, controller, services } = routingFixture(installed);
  // A link a person tapped in the main frame, unless said otherwise.
  const navigate = async (url: string, how: Omit<WebNavigation, 'request'> = tapped) => {
    const { decision, handOff } = decideNavigation(services, { request: { url }, ...how });
    await handOff;
    return decision;
  };
  const newWindow = (url: string | undefined) =>
    requestNewWindow(services, controller, url === undefined ? {} : { url });
  return { links, messages, loads, logged, services, navigate, newWindow };
}

function routingCases() {
  describe('a page navigation', () => {
    it.each([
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
    ])('%s: %s, opens %j, shows %j', async (url, decision, opened, messages) => {
      const routing = setUp();
      expect(await routing.navigate(url)).toBe(decision);
      expect(routing.links.opened).toEqual(opened);
      expect(routing.messages).toEqual(messages);
    });

    it('answers at once, while the system is still being asked', () => {
      const routing = setUp();
      routing.links.canOpen = () => new Promise(() => undefined);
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
    afterEach(() => jest.useRealTimers());

    it.each([
      'tel:+959123456',
      'viber://chat?number=959123',
      'https://t.me/quarnel',
      'mailto:a@b.c',
    ])('come only from the main frame: a frame’s %s is cancelled, silently', async (url) => {
      const routing = setUp();
      const { decision, handOff } = decideNavigation(routing.services, {
        request: { url },
        isMainFrame: false,
      });
      await handOff;
      expect(decision).toBe('cancel');
      expect(routing.links.asked).toEqual([]);
      expect(routing.messages).toEqual([]);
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
      jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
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

    it('come at most once a second, however many the page asks for', async () => {
      jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
      const routing = setUp(['https']);
      for (let i = 0; i < 25; i += 1) {
        await routing.navigate(`viber://chat?number=${i}`);
        await routing.newWindow(`viber://chat?number=${i}`);
      }
      expect(routing.messages).toEqual(['App not installed for viber']);
      jest.setSystemTime(new Date('2026-12-20T10:00:01Z'));
      await routing.newWindow('viber://chat?number=1');
      expect(routing.messages).toEqual([
        'App not installed for viber',
        'App not installed for: viber://chat?number=1',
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
  routingCases();
});
