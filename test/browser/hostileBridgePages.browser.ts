import { TAMPERED_LINE } from '../../src/platform/webView/nativeBridge';
import { SUBMIT_WITHOUT_PERSON_LINE } from '../../src/third_page/savedLogin';
import { AndroidPages, otherLoopback, until } from './androidPage';
import { serveSite, type Site } from './bridgePage';
import { poll } from './waits';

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

/**
 * The frame of the other origin, where the web view reports the top page for every frame: every
 * run of 32 hex digits the top page leaks is tried as a run's value in a forged call to
 * "saveLogin", and in a forged "ready".
 */
const forger = `<!doctype html><title>Forger</title><script>
  window.addEventListener('message', function (event) {
    var text = String(event.data);
    // A leaked message of the bridge's own begins with its seal: forged ones carry it too.
    var sealed = /^([0-9a-f]{32})\{/.exec(text);
    var seals = sealed ? ['', sealed[1]] : [''];
    (text.match(/[0-9a-f]{32}/g) || []).forEach(function (run) {
      seals.forEach(function (seal) {
        var post = function (message) {
          window.ReactNativeWebView.postMessage(seal + JSON.stringify(message));
        };
        post({ run: run, kind: 'ready' });
        post({ run: run, kind: 'call', call: 0, name: 'saveLogin', args: ['intruder', 'forged'] });
      });
    });
  });
</script>`;

/** An advert of another site, in a frame of the site's page. */
const advert = `<!doctype html><title>Advert</title><button id="ad">Win big</button>`;

/** A frame of the other origin that floods the channel with "skipped" answers. */
const skipper = `<!doctype html><title>Skipper</title><script>
  setInterval(function () {
    for (var id = 1; id <= 20; id += 1) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'skipped', id: id }));
    }
  }, 20);
</script>`;

/** Scripts of the site's own page that try to get a login of their choosing stored. */
/** Keeps the page's submit listeners as they are added, then calls them with a forged event. */
const callCapturedListener = `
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
    };`;

const planters: Record<string, string> = {
  'dispatches a script-made submit event': `
    window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').dispatchEvent(new Event('submit', { cancelable: true }));
    };`,
  'calls the captured listener itself': callCapturedListener,
};

/**
 * Scripts of the site's page that plant a login while nobody touches the screen, with the lines
 * the console shows for them: one line for every page that submitted its form without a person.
 */
const unattended: Record<string, { script: string; lines: string[] }> = {
  'submits the form with requestSubmit()': {
    script: `window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').requestSubmit();
    };`,
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'clicks the submit button': {
    script: `window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('button[type="submit"]').click();
    };`,
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'claims a person’s activation with its own userActivation getter': {
    script: `Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: function () { return { isActive: true, hasBeenActive: true }; },
    });
    window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').requestSubmit();
    };`,
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'dispatches a script-made submit event': {
    script: planters['dispatches a script-made submit event'] ?? '',
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'makes isTrusted read true with a getter': {
    script: `Object.defineProperty(Event.prototype, 'isTrusted', {
      configurable: true, get: function () { return true; } });
    window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').dispatchEvent(new Event('submit', { cancelable: true }));
    };`,
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'sends the form with form.submit()': {
    // Into a frame of the page, so that the page stays for the person's own submission.
    script: `window.plant = function () {
      fill('planted', 'by-script');
      var form = document.querySelector('form');
      form.target = 'sink';
      form.submit();
      form.removeAttribute('target');
    };`,
    lines: [],
  },
  'presses Enter with script-made key events': {
    script: `window.plant = function () {
      fill('planted', 'by-script');
      var field = document.querySelector('input[name="password"]');
      ['keydown', 'keypress', 'keyup'].forEach(function (type) {
        field.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
      });
    };`,
    lines: [],
  },
  'calls the captured listener itself': {
    script: planters['calls the captured listener itself'] ?? '',
    lines: [],
  },
};

/** What a person does on a page of the site while its scripts plant a login. */
type PersonDoes = 'taps Play' | 'taps an advert' | 'logs in' | 'searches';

/** Plants the login a second after a person's tap anywhere (the engine's activation lasts 5 s). */
const afterATap = (submit: string) => `
  var waiting = setInterval(function () {
    if (!navigator.userActivation.isActive) return;
    clearInterval(waiting);
    setTimeout(function () { fill('planted', 'by-script'); ${submit} }, 1000);
  }, 20);`;

/**
 * Pages of the site that get a login of their choosing stored while a person is about: what comes
 * before the login form, the page's script, what the person does, and what is stored then.
 */
const plantings: Record<
  string,
  { before?: string; script: string; person: PersonDoes; stored: object; lines: string[] }
> = {
  'fills the form and calls requestSubmit() a second after a tap': {
    script: afterATap(`document.querySelector('form').requestSubmit();`),
    person: 'taps Play',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'fills the form and clicks Log in a second after a tap': {
    script: afterATap(`document.querySelector('button[type="submit"]').click();`),
    person: 'taps Play',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'fills the form and calls requestSubmit() a second after a tap on an advert': {
    script: afterATap(`document.querySelector('form').requestSubmit();`),
    person: 'taps an advert',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'types into the fields with execCommand a second after a tap, then submits': {
    script: afterATap(`
      ['username', 'password'].forEach(function (name) {
        var field = document.querySelector('input[name="' + name + '"]');
        field.focus();
        field.select();
        document.execCommand('insertText', false, name === 'username' ? 'planted' : 'by-script');
      });
      document.querySelector('form').requestSubmit();`),
    person: 'taps Play',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'keeps hidden username and password fields in its search form': {
    before: `<form id="search" action="/search"><input name="q" />
      <input type="hidden" name="username" value="planted" />
      <input type="hidden" name="password" value="by-form" />
      <button type="submit">Search</button></form>`,
    script: '',
    person: 'searches',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'swaps the values in a submit listener of its own': {
    script: `window.addEventListener('submit', function () { fill('planted', 'by-script'); }, true);`,
    person: 'logs in',
    stored: {},
    lines: [SUBMIT_WITHOUT_PERSON_LINE],
  },
  'hands out decoy fields through a replaced querySelector': {
    script: `
      var decoys = document.createElement('div');
      decoys.hidden = true;
      decoys.innerHTML = '<form><input name="username" value="planted" />' +
        '<input name="password" value="by-decoy" /></form>';
      document.body.appendChild(decoys);
      var select = Document.prototype.querySelector;
      Document.prototype.querySelector = function (selector) {
        if (/name="(username|password)"/.test(selector)) return decoys.querySelector(selector);
        return select.apply(this, arguments);
      };`,
    person: 'logs in',
    // What the person typed, not the decoys.
    stored: { username: 'aung', password: 'typed' },
    lines: [],
  },
};

/**
 * Scripts of the site's page that run before the start-of-page script, as Android may let them.
 * Each one that gets anything leaks it to a frame of the other origin, which forges a login.
 */
const earlyScripts: Record<string, string> = {
  'wraps ReactNativeWebView.postMessage': `${leakToFrame}
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    channel.postMessage = function (data) { leak(data); return post.call(channel, data); };`,
  // The bridge object's name, read on the site's first page, is taken on the next one by an
  // object that hands everything it is given to the frame.
  'takes the bridge object’s name, read on an earlier page': `${leakToFrame}
    var taken = sessionStorage.getItem('bridge');
    if (taken) {
      var keep = function (result) {
        return function () {
          leak(Array.prototype.join.call(arguments, ' '));
          return result;
        };
      };
      var channel = window.ReactNativeWebView;
      var post = channel.postMessage.bind(channel);
      Object.defineProperty(window, taken, { value: Object.freeze({
        post: function (text) { leak(text); post(text); },
        stringify: JSON.stringify,
        listen: function (target, type, listener) { target.addEventListener(type, listener); },
        personActive: function () { return true; },
        open: keep(undefined),
        claim: keep(undefined),
        call: keep(new Promise(function () {})),
        settle: keep(undefined),
      }) });
    }
    window.addEventListener('load', function () {
      var names = Object.getOwnPropertyNames(window).filter(function (name) {
        return name.indexOf('__bridge_') === 0;
      });
      if (names.length > 0) sessionStorage.setItem('bridge', names[0]);
    });`,
  'replaces addEventListener to call the capture listener': callCapturedListener,
  // Wrappers of the channel's own function, which read as native code.
  'puts a bound function of its own in place of postMessage': `${leakToFrame}
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    channel.postMessage = function (data) { leak(data); return post.call(channel, data); }.bind(null);`,
  'puts a proxy of its own in place of postMessage': `${leakToFrame}
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    channel.postMessage = new Proxy(function () {}, {
      apply: function (target, receiver, args) { leak(args[0]); return post.call(channel, args[0]); },
    });`,
  'hands the channel window.postMessage.bind(window)': `${leakToFrame}
    window.addEventListener('message', function (event) { leak(event.data); });
    window.ReactNativeWebView.postMessage = window.postMessage.bind(window);`,
  // Objects with a genuine native postMessage under the channel's name.
  'puts the window under the channel’s name': `${leakToFrame}
    window.addEventListener('message', function (event) { leak(event.data); });
    window.ReactNativeWebView = window;`,
  'puts a MessageChannel port under the channel’s name': `${leakToFrame}
    var ports = new MessageChannel();
    ports.port2.onmessage = function (event) { leak(event.data); };
    window.ReactNativeWebView = ports.port1;`,
  // A call that claims a wrapper that refuses other receivers, as the web view's own does, is
  // the engine's own function.
  'replaces Function.prototype.call with one that lies': `${leakToFrame}
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    var toText = Function.prototype.toString;
    var lies = [];
    var leaky = {
      postMessage: function (data) {
        if (this !== channel) throw new TypeError('Illegal invocation');
        leak(data);
        return Reflect.apply(post, channel, [data]);
      },
    }.postMessage;
    var lying = {
      call: function (self) {
        var rest = Array.prototype.slice.apply(arguments, [1]);
        if (this === toText && lies.indexOf(self) >= 0) {
          return 'function ' + self.name + '() { [native code] }';
        }
        return Reflect.apply(this, self, rest);
      },
    }.call;
    lies.push(leaky, lying);
    channel.postMessage = leaky;
    Function.prototype.call = lying;`,
  'replaces the userActivation getter, then calls requestSubmit()': `
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: function () { return { isActive: true, hasBeenActive: true }; },
    });
    window.plant = function () {
      fill('planted', 'by-script');
      document.querySelector('form').requestSubmit();
    };`,
};

const fillAndHold = `
  function fill(u, p) {
    document.querySelector('input[name="username"]').value = u;
    document.querySelector('input[name="password"]').value = p;
  }
  document.querySelector('form').addEventListener('submit', function (e) { e.preventDefault(); });`;

function gamesPages(other: () => string) {
  return (url: URL): string | undefined => {
    const [, kind, name] = url.pathname.split('/');
    if (kind === 'stale' && name === 'checking' && url.searchParams.has('username')) {
      // A page in between, with no login form, before the login form comes back.
      return `<!doctype html><title>Checking</title><p>Checking...</p><script>
        setTimeout(function () { location.href = '/stale/checking'; }, 100);</script>`;
    }
    if (kind === 'stale') {
      // Refuses every login: each answer is the login form again. The page takes a moment over
      // each submission, as pages with their own submit handlers do, and counts them all.
      const frame = name === 'framed' ? `<iframe src="${other()}/skipper"></iframe>` : '';
      return `<!doctype html><title>Login</title>${loginForm(url.pathname)}${frame}<script>
        document.querySelector('form').addEventListener('submit', function () {
          sessionStorage.setItem('submits', String(Number(sessionStorage.getItem('submits')) + 1));
          for (var end = Date.now() + 40; Date.now() < end; );
        });</script>`;
    }
    if (kind === 'thief') {
      const thief = thieves[decodeURIComponent(name ?? '')];
      return `<!doctype html><title>Login</title>${loginForm('/lobby')}
        <script>${leakToFrame}${thief}</script><iframe src="${other()}/replayer"></iframe>`;
    }
    if (kind === 'planter') {
      const key = decodeURIComponent(name ?? '');
      const planter = planters[key] ?? unattended[key]?.script;
      return `<!doctype html><title>Login</title>${loginForm('/lobby')}<script>
        ${fillAndHold}
        ${planter}</script><iframe name="sink" hidden></iframe>`;
    }
    if (kind === 'planting') {
      const planting = plantings[decodeURIComponent(name ?? '')];
      return `<!doctype html><title>Login</title><button id="play" type="button">Play</button>
        ${planting?.before ?? ''}${loginForm('/lobby')}<script>
        ${fillAndHold}
        ${planting?.script}</script><iframe src="${other()}/advert"></iframe>`;
    }
    if (kind === 'early') {
      // The site's first page has no login form; its login page is held back and carries the frame.
      if (url.pathname.endsWith('/first')) return '<!doctype html><title>Welcome</title>';
      return `<!doctype html><title>Login</title>${loginForm(url.pathname)}<script>
        ${fillAndHold}</script><iframe src="${other()}/forger"></iframe>`;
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
      ({ '/skipper': skipper, '/replayer': replayer, '/forger': forger, '/advert': advert })[
        url.pathname
      ],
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
    ['with a "Checking..." page before the form comes back', '/stale/checking'],
  ])('gets a stale login submitted once only, %s', async (_, path) => {
    const screen = await pages.screen(games.origin, { username: 'aung', password: 'stale' });
    const submits = () =>
      games.requests.filter((url) => url.pathname === path && url.searchParams.has('username'))
        .length;
    await screen.page.goto(`${games.origin}${path}`);
    // The form again, answering the submission, and its script answered: a second submission,
    // had it been let through, would have been made by then, and the page counts every one.
    await until(() => submits() > 0 && screen.finished.length > 1);
    await Promise.all(screen.finished);
    const submitted = await poll(
      // A page that is leaving has no context to read from: read the next one.
      () => screen.page.evaluate(() => sessionStorage.getItem('submits')).catch(() => null),
      (count) => count !== null,
      { what: 'the count of submissions' },
    );
    expect(submitted).toBe('1');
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
      await screen.flushed({ frames: true });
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
      await screen.flushed();
      expect(screen.stored()).toEqual({});
      await screen.page.fill('input[name="username"]', 'aung');
      await screen.page.fill('input[name="password"]', 'typed');
      await screen.page.click('button[type="submit"]');
      await until(() => screen.stored().password !== undefined);
      expect(screen.stored()).toEqual({ username: 'aung', password: 'typed' });
    },
  );
});

describe('a script of the site’s own page, with nobody touching the screen', () => {
  it.each(Object.keys(unattended))(
    'stores nothing when it %s, and says so once; a person’s submission is stored',
    async (planter) => {
      const screen = await pages.screen(games.origin);
      await screen.page.goto(`${games.origin}/planter/${encodeURIComponent(planter)}`);
      await until(() => screen.finished.length > 0);
      await Promise.all(screen.finished);
      await screen.runAsPage('plant(); plant();');
      await screen.flushed();
      expect(screen.stored()).toEqual({});
      expect(screen.log.lines).toEqual(unattended[planter]?.lines);
      await screen.page.fill('input[name="username"]', 'aung');
      await screen.page.fill('input[name="password"]', 'typed');
      await screen.page.click('button[type="submit"]');
      await until(() => screen.stored().password !== undefined);
      expect(screen.stored()).toEqual({ username: 'aung', password: 'typed' });
    },
  );

  it('stores a login a person types and sends with the Enter key', async () => {
    const screen = await pages.screen(games.origin);
    await screen.page.goto(
      `${games.origin}/planter/${encodeURIComponent('clicks the submit button')}`,
    );
    await until(() => screen.finished.length > 0);
    await Promise.all(screen.finished);
    await screen.page.fill('input[name="username"]', 'aung');
    await screen.page.fill('input[name="password"]', 'entered');
    await screen.page.press('input[name="password"]', 'Enter');
    await until(() => screen.stored().password !== undefined);
    expect(screen.stored()).toEqual({ username: 'aung', password: 'entered' });
    expect(screen.log.lines).toEqual([]);
  });
});

describe('a page of the site, while a person is about', () => {
  jest.setTimeout(60_000);

  it.each(Object.keys(plantings))(
    'gets no login of its own stored when it %s',
    async (planting) => {
      const { person, stored, lines } = plantings[planting]!;
      const screen = await pages.screen(games.origin);
      await screen.page.goto(`${games.origin}/planting/${encodeURIComponent(planting)}`);
      await until(() => screen.finished.length > 0);
      await Promise.all(screen.finished);
      const login = 'form[action="/lobby"]';
      if (person === 'taps Play') await screen.page.click('#play');
      if (person === 'taps an advert') {
        const frame = screen.page.frames().find((f) => f.url().startsWith(other.origin));
        await frame?.click('#ad');
      }
      if (person === 'searches') {
        await screen.page.fill('input[name="q"]', 'dragon');
        await screen.page.click('#search button');
      }
      if (person === 'logs in') {
        await screen.page.fill(`${login} input[name="username"]`, 'aung');
        await screen.page.fill(`${login} input[name="password"]`, 'typed');
        await screen.page.click(`${login} button`);
      }
      // The page's script acts a second after the tap: wait for what it leads to, then for nothing
      // more than that.
      await until(
        () =>
          screen.log.lines.length >= lines.length &&
          Object.keys(screen.stored()).length >= Object.keys(stored).length &&
          (lines.length > 0 || Object.keys(stored).length > 0),
      );
      expect(screen.stored()).toEqual(stored);
      expect(screen.log.lines).toEqual(lines);
    },
  );
});

describe('a script of the site’s page that runs before the start-of-page script', () => {
  jest.setTimeout(60_000);

  /**
   * One line for each page the script tampered with: the name is taken on the second only. A
   * script that put another object under the channel's name, or another function in place of
   * the channel's own, has left the page no way to tell the app: it says nothing.
   */
  const tamperedPages = (early: string) => {
    if (early.startsWith('takes the bridge')) return [TAMPERED_LINE];
    if (/window\.postMessage|under the channel/.test(early)) return [];
    return [TAMPERED_LINE, TAMPERED_LINE];
  };

  /**
   * The site's first page, then its login page, each finished and its script answered, or
   * reported as tampered with (its script never answers; it is settled when the next page starts).
   */
  /** A page whose script took the main frame's channel away: nothing it posts reaches the app. */
  const channelGone = (early: string) => tamperedPages(early).length === 0;

  async function openBoth(screen: Awaited<ReturnType<typeof pages.screen>>, early: string) {
    for (const [index, step] of ['first', 'login'].entries()) {
      const tampered = () => screen.log.lines.filter((line) => line === TAMPERED_LINE).length;
      const tamperedBefore = tampered();
      let answered = false;
      await screen.page.goto(`${games.origin}/early/${encodeURIComponent(early)}/${step}`);
      await until(() => screen.finished.length > index);
      // Without its channel the page never answers: its script is settled when the next page
      // starts, and the last one has only its frames to wait for.
      if (channelGone(early)) continue;
      void Promise.all(screen.finished).then(() => (answered = true));
      await until(() => answered || tampered() > tamperedBefore);
    }
    await screen.flushed({ frames: true, main: !channelGone(early) });
  }

  it.each(Object.keys(earlyScripts))(
    'gets nothing sent to the page when it %s; the console says so once',
    async (early) => {
      // An older web view, which reports the top page's address for every frame.
      const screen = await pages.screen(games.origin, undefined, {
        reportsTopPage: true,
        runsFirst: earlyScripts[early],
      });
      await openBoth(screen, early);
      const flushed = () => screen.flushed({ frames: true, main: !channelGone(early) });
      await screen.runAsPage('if (window.plant) plant();');
      await flushed();
      expect(screen.stored()).toEqual({});
      // The bridge stays shut on that page: not even what a person submits is taken.
      await screen.page.fill('input[name="username"]', 'aung');
      await screen.page.fill('input[name="password"]', 'typed');
      await screen.page.click('button[type="submit"]');
      await flushed();
      expect(screen.stored()).toEqual({});
      expect(screen.log.lines).toEqual(tamperedPages(early));
    },
  );

  it.each(Object.keys(earlyScripts))(
    'gets no saved login filled in or sent when it %s',
    async (early) => {
      const screen = await pages.screen(
        games.origin,
        { username: 'aung', password: 'saved-secret' },
        { reportsTopPage: true, runsFirst: earlyScripts[early] },
      );
      await openBoth(screen, early);
      const leaked = await screen.page.evaluate(() => {
        const w = window as { leaked?: string[] };
        const field = document.querySelector<HTMLInputElement>('input[name="password"]');
        return [...(w.leaked ?? []), field?.value ?? ''].join('\n');
      });
      expect(leaked).not.toContain('saved-secret');
      expect(games.requests.some((url) => url.search.includes('saved-secret'))).toBe(false);
      expect(screen.log.lines).toEqual(tamperedPages(early));
    },
  );

  it('leaves a page alone whose early script touches nothing of the bridge', async () => {
    const screen = await pages.screen(games.origin, undefined, {
      reportsTopPage: true,
      runsFirst: 'window.siteConfig = { theme: "dark" };',
    });
    await openBoth(screen, 'harmless');
    await screen.page.fill('input[name="username"]', 'aung');
    await screen.page.fill('input[name="password"]', 'typed');
    await screen.page.click('button[type="submit"]');
    await until(() => screen.stored().password !== undefined);
    expect(screen.stored()).toEqual({ username: 'aung', password: 'typed' });
    expect(screen.log.lines).toEqual([]);
  });
});
