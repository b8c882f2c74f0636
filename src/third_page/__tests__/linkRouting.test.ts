import { decideNavigation, requestNewWindow } from '../linkRouting';
import { routingFixture } from './routingFixture';

const site = 'https://www.quarnel.com';

function setUp(installed: string[] = ['https', 'mailto', 'tel', 'viber', 'tg', 'whatsapp']) {
  const { links, messages, loads, logged, controller, services } = routingFixture(installed);
  const navigate = async (url: string) => {
    const { decision, handOff } = decideNavigation(services, { request: { url } });
    await handOff;
    return decision;
  };
  const newWindow = (url: string | undefined) =>
    requestNewWindow(services, controller, url === undefined ? {} : { url });
  return { links, messages, loads, logged, services, navigate, newWindow };
}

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

  it.each(['tel:+959123456', 'viber://chat?number=959123', 'https://t.me/quarnel', 'mailto:a@b.c'])(
    'come only from the main frame: a frame’s %s is cancelled, silently',
    async (url) => {
      const routing = setUp();
      const { decision, handOff } = decideNavigation(routing.services, {
        request: { url },
        isMainFrame: false,
      });
      await handOff;
      expect(decision).toBe('cancel');
      expect(routing.links.asked).toEqual([]);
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
    expect(routing.logged[0]).not.toContain(url.slice(url.indexOf(':') + 1, url.indexOf(':') + 9));
  });
});

describe('the message bar', () => {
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
