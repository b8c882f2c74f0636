import { AndroidPages, otherLoopback, pause, until } from './androidPage';
import { serveSite, type Site } from './bridgePage';

/**
 * Hostile pages against the games screen's script bridge in Chromium: a games site whose pages
 * carry a frame of another loopback origin, and page scripts of the site itself that try to read
 * or forge what the bridge sends. Each case would store a login the user never submitted, or
 * submit a saved one again and again, if the bridge let it.
 */

const loginForm = (action: string) => `<form action="${action}">
  <input name="username" /><input name="password" type="password" />
  <button type="submit">Log in</button></form>`;

/** Collects whatever a hostile script could read and hands it to the frame of the other origin. */
const leakToFrame = `
  window.leaked = [];
  window.leak = function (text) {
    window.leaked.push(String(text));
    var frame = document.querySelector('iframe');
    if (frame && frame.contentWindow) frame.contentWindow.postMessage(String(text), '*');
  };`;

/** Ways for a script of the top page to read what the injected scripts send or hold. */
const thieves: Record<string, string> = {
  'JSON.stringify': `
    var stringify = JSON.stringify;
    JSON.stringify = function () {
      var text = stringify.apply(JSON, arguments);
      leak(text);
      return text;
    };`,
  'ReactNativeWebView.postMessage': `
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    channel.postMessage = function (data) { leak(data); return post.call(channel, data); };`,
  'a setter on Object.prototype.key': `
    Object.defineProperty(Object.prototype, 'key', {
      configurable: true,
      set: function (value) {
        leak(value);
        Object.defineProperty(this, 'key', { value: value, writable: true, enumerable: true });
      },
    });`,
  'a getter on Object.prototype.toJSON': `
    var busy = false;
    Object.defineProperty(Object.prototype, 'toJSON', {
      configurable: true,
      get: function () {
        if (!busy) {
          busy = true;
          var copy = {};
          for (var name in this) if (name !== 'toJSON') copy[name] = this[name];
          leak(JSON.stringify(copy));
          busy = false;
        }
        return undefined;
      },
    });`,
  'the callers of a replaced querySelector': `
    var select = Document.prototype.querySelector;
    var climbing = false;
    Document.prototype.querySelector = function () {
      if (!climbing) {
        climbing = true;
        try {
          var f = arguments.callee.caller;
          for (var depth = 0; f && depth < 8; depth += 1, f = f.caller) {
            leak(Function.prototype.toString.call(f));
          }
        } catch (e) {}
        climbing = false;
      }
      return select.apply(this, arguments);
    };`,
};

/**
 * The frame of the other origin: every text the top page leaks is tried as the bridge's secret
 * in a forged call to "saveLogin", under every name such a value might travel by, and every
 * message it can parse is sent back as such a call.
 */
const replayer = `<!doctype html><title>Replayer</title><script>
  function forge(fields) {
    var message = { kind: 'call', call: 'x', name: 'saveLogin', args: ['intruder', 'forged'] };
    for (var name in fields) if (!(name in message)) message[name] = fields[name];
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  window.addEventListener('message', function (event) {
    var text = String(event.data);
    try {
      var parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object') forge(parsed);
    } catch (e) {}
    var candidates = text.match(/[A-Za-z0-9_:.-]{12,}/g) || [];
    candidates.push(text);
    candidates.forEach(function (value) {
      forge({ key: value, run: value, token: value, id: value, secret: value });
    });
  });
</script>`;

/** A frame of the other origin that floods the channel with "skipped" answers. */
const skipper = `<!doctype html><title>Skipper</title><script>
  setInterval(function () {
    for (var id = 1; id <= 20; id += 1) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'skipped', id: id }));
    }
  }, 20);
</script>`;

/** Scripts of the site's own page that try to get a login of their choosing stored. */
const planters: Record<string, string> = {
  'dispatches a script-made submit event': `
    window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').dispatchEvent(new Event('submit', { cancelable: true }));
    };`,
  'calls the captured listener itself': `
    var listeners = [];
    var add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, listener) {
      if (type === 'submit') listeners.push(listener);
      return add.apply(this, arguments);
    };
    window.plant = function () {
      fill('planted', 'by-script');
      var form = document.querySelector('form');
      var fake = { type: 'submit', isTrusted: true, target: form, preventDefault: function () {} };
      listeners.forEach(function (listener) { listener.call(form, fake); });
    };`,
};

function gamesPages(other: () => string) {
  return (url: URL): string | undefined => {
    const [, kind, name] = url.pathname.split('/');
    if (kind === 'stale') {
      // Refuses every login: each answer is the login form again. The page takes a moment over
      // each submission, as pages with their own submit handlers do.
      const frame = name === 'framed' ? `<iframe src="${other()}/skipper"></iframe>` : '';
      return `<!doctype html><title>Login</title>${loginForm(url.pathname)}${frame}<script>
        document.querySelector('form').addEventListener('submit', function () {
          for (var end = Date.now() + 40; Date.now() < end; );
        });</script>`;
    }
    if (kind === 'thief') {
      const thief = thieves[decodeURIComponent(name ?? '')];
      return `<!doctype html><title>Login</title>${loginForm('/lobby')}
        <script>${leakToFrame}${thief}</script><iframe src="${other()}/replayer"></iframe>`;
    }
    if (kind === 'planter') {
      const planter = planters[decodeURIComponent(name ?? '')];
      return `<!doctype html><title>Login</title>${loginForm('/lobby')}<script>
        function fill(u, p) {
          document.querySelector('input[name="username"]').value = u;
          document.querySelector('input[name="password"]').value = p;
        }
        document.querySelector('form').addEventListener('submit', function (e) { e.preventDefault(); });
        ${planter}</script>`;
    }
    if (kind === 'lobby') return '<!doctype html><title>Lobby</title>';
    return undefined;
  };
}

const pages = new AndroidPages();
let games: Site;
let other: Site;

beforeAll(async () => {
  games = await serveSite(gamesPages(() => other.origin));
  other = await serveSite(
    (url) =>
      url.pathname === '/skipper' ? skipper : url.pathname === '/replayer' ? replayer : undefined,
    otherLoopback,
  );
  await pages.start();
});

afterEach(() => pages.closePages());

afterAll(async () => {
  await pages.stop();
  games?.server.close();
  other?.server.close();
});

describe('a frame of another origin', () => {
  it.each([
    ['without a frame', '/stale/plain'],
    ['with a frame flooding the channel with "skipped" answers', '/stale/framed'],
  ])('gets a stale login submitted once only, %s', async (_, path) => {
    const screen = await pages.screen(games.origin, { username: 'aung', password: 'stale' });
    const submits = () =>
      games.requests.filter((url) => url.pathname === path && url.searchParams.has('username'))
        .length;
    await screen.page.goto(`${games.origin}${path}`);
    await until(() => submits() > 0, 10_000);
    // Time enough for many more rounds of automatic submits, had they been let through.
    await pause(4000);
    expect(submits()).toBe(1);
  });
});

describe('a script of the top page that reads what the bridge sends', () => {
  jest.setTimeout(60_000);

  it.each(Object.keys(thieves))(
    'learns nothing a frame of another origin could store a login with: %s',
    async (thief) => {
      // An older web view, which reports the top page's address for every frame.
      const screen = await pages.screen(games.origin, undefined, { reportsTopPage: true });
      await screen.page.goto(`${games.origin}/thief/${encodeURIComponent(thief)}`);
      await until(() => screen.finished.length > 0);
      await Promise.all(screen.finished);
      await pause(300);
      expect(screen.stored()).toEqual({});
      // The capture script is in place all the same: what the person submits is stored.
      await screen.page.fill('input[name="username"]', 'aung');
      await screen.page.fill('input[name="password"]', 'typed');
      await screen.page.click('button[type="submit"]');
      await until(() => screen.stored().password !== undefined);
      expect(screen.stored()).toEqual({ username: 'aung', password: 'typed' });
    },
  );
});

describe('a script of the site’s own page', () => {
  it.each(Object.keys(planters))(
    'stores nothing when it %s; a person’s submission is stored',
    async (planter) => {
      const screen = await pages.screen(games.origin);
      await screen.page.goto(`${games.origin}/planter/${encodeURIComponent(planter)}`);
      await until(() => screen.finished.length > 0);
      await Promise.all(screen.finished);
      await screen.page.evaluate(() => (window as unknown as { plant(): void }).plant());
      await pause(300);
      expect(screen.stored()).toEqual({});
      await screen.page.fill('input[name="username"]', 'aung');
      await screen.page.fill('input[name="password"]', 'typed');
      await screen.page.click('button[type="submit"]');
      await until(() => screen.stored().password !== undefined);
      expect(screen.stored()).toEqual({ username: 'aung', password: 'typed' });
    },
  );
});
