import type { Server } from 'node:http';
import type { Frame, Page } from 'playwright-core';

import { NativeBridge } from '../../src/platform/webView/nativeBridge';
import { captureScript } from '../../src/third_page/pageScripts';
import {
  bridgeContext,
  gamesScreenState,
  nodeRandom,
  runScriptsIn,
  serveHtml,
  startPagesWithPrelude,
} from './bridgePage';

/**
 * The games screen's page scripts in Chromium (the engine of Android's web view), against small
 * login pages of two local origins. The page side of react-native-webview's bridge is stood in
 * for by a binding that, like Android's message listener, reports the frame that called it.
 */

// Inputs keep what is written into them exactly (a real input drops line breaks), so that the
// test sees what the script wrote, and the page records every write and every submission.
const recorder = `<script>
  window.written = [];
  window.submitted = 0;
  for (const input of document.querySelectorAll('input')) {
    let raw = '';
    Object.defineProperty(input, 'value', {
      get: () => raw,
      set: (v) => { raw = v; window.written.push([input.name, v]); },
    });
  }
  const form = document.querySelector('form');
  if (form) form.addEventListener('submit', (e) => { e.preventDefault(); window.submitted += 1; });
</script>`;

const loginForm = `<form action="/done"><input name="username" /><input name="password" type="password" />
  <button type="submit">Log in</button></form>`;

// Every form's submission is held back and recorded with what it would send.
const sentRecorder = `<script>
  window.sent = [];
  window.holdForms = function () {
    document.querySelectorAll('form').forEach(function (form) {
      form.addEventListener('submit', function (event) {
        event.preventDefault();
        window.sent.push(form.id + ' ' + new URLSearchParams(new FormData(form)).toString());
      });
    });
  };
  holdForms();
  // A one-page app moves on to its chip transfer without loading a page.
  window.openTransfer = function () {
    history.pushState(null, '', '/transfer');
    document.body.innerHTML = '<form id="transfer"><input name="username" />' +
      '<input name="password" type="password" /><input name="chips" />' +
      '<button type="submit">Send chips</button></form>';
    holdForms();
  };
</script>`;

const depositThenLogin = `<!doctype html><title>Lobby</title>
  <form id="deposit" action="/deposit"><input name="amount" /><button type="submit">Deposit</button></form>
  <form id="login" action="/done"><input name="username" /><input name="password" type="password" />
  <button type="submit">Log in</button></form>`;

function pages(other: () => string): Record<string, string> {
  return {
    '/deposit-first': `${depositThenLogin}${sentRecorder}`,
    '/signup': `<!doctype html><title>Sign up</title><form id="signup" action="/signup">
      <input name="username" /><input name="password" type="password" />
      <input name="confirm" type="password" /><button type="submit">Sign up</button></form>
      ${sentRecorder}`,
    '/login': `<!doctype html><title>Login</title>${loginForm}${recorder}`,
    '/news': `<!doctype html><title>News</title><form action="/search"><input name="q" />
      <button type="submit">Search</button></form>${recorder}`,
    '/framed': `<!doctype html><title>Framed</title>${loginForm}${recorder}
      <iframe src="${other()}/intruder"></iframe>`,
    '/intruder': `<!doctype html><title>Intruder</title>${loginForm}${recorder}<script>
      // A frame of another origin forges a call on the channel it can reach.
      window.ReactNativeWebView.postMessage(JSON.stringify(
        { kind: 'call', call: 'x', name: 'saveLogin', args: ['intruder', 'forged'] }));
      try { window.top.document.title; } catch (e) { window.blocked = true; }
    </script>`,
  };
}

let games: { server: Server; origin: string };
let other: { server: Server; origin: string };
let browser: Awaited<ReturnType<typeof bridgeContext>>;

beforeAll(async () => {
  games = await serveHtml((path) => pages(() => other.origin)[path]);
  other = await serveHtml((path) => pages(() => games.origin)[path]);
  browser = await bridgeContext((page, frameUrl, data) => {
    if (data === deliveredMarker) return void arrivals.get(frameUrl)?.();
    const host = bridges.get(page);
    // Older Android web views report the top page's address, whichever frame posted.
    host?.bridge.message(data, host.reportsTopPage ? page.url() : frameUrl);
  });
});

afterAll(async () => {
  await browser?.close();
  games?.server.close();
  other?.server.close();
});

const bridges = new Map<Page, { bridge: NativeBridge; reportsTopPage: boolean }>();

/** A games screen's state and bridge over a fresh page, with what it has stored. */
async function screenOver(
  saved?: { username: string; password: string },
  { reportsTopPage = false } = {},
) {
  const { state, credentials, log } = await gamesScreenState(games.origin, saved);
  const page = await browser.openPage();
  const bridge = new NativeBridge(nodeRandom);
  await startPagesWithPrelude(page, bridge);
  const inject = (frame: Frame) => runScriptsIn(bridge, frame);
  await inject(page.mainFrame());
  bridges.set(page, { bridge, reportsTopPage });
  state.webViewCreated(bridge.controller);
  const open = async (url: string) => {
    await page.goto(url);
    // As the Android view reports a finished page: its state first, then the callback.
    bridge.navigationState({ url: page.url(), canGoBack: false });
    await state.pageFinished(bridge.controller, page.url());
  };
  const stored = () => Object.fromEntries(credentials.entries);
  return { state, page, bridge, inject, open, stored, log };
}

const deliveredMarker = '"quarnel-test: delivered"';
/** By the address of the frame that posts the marker. */
const arrivals = new Map<string, () => void>();

/**
 * Resolves once every message `frame` posted so far has reached the host: a marker posted after
 * them comes through the same channel, in order.
 */
async function delivered(frame: Frame): Promise<void> {
  const arrived = new Promise<void>((resolve) => arrivals.set(frame.url(), resolve));
  await frame.evaluate((marker) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
    ).ReactNativeWebView.postMessage(marker);
  }, deliveredMarker);
  await arrived;
  arrivals.delete(frame.url());
  // A store write the host started would have settled by the next turn of its event loop.
  await new Promise((resolve) => setImmediate(resolve));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 100) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const awkward: [string, string][] = [
  ['quotes', 'say "hi"'],
  ['an apostrophe', "it's mine"],
  ['backslashes', 'C:\\games\\\\'],
  ['line breaks', 'one\ntwo\r\nthree'],
  ['U+2028 and U+2029', 'a\u2028b\u2029c'],
  ['a closing script tag', '</script><script>window.pwned = 1</script>'],
  ['emoji', '🎲🐉 ကံကောင်းပါစေ'],
  ['the empty text', ''],
];

describe('the capture script', () => {
  it.each(awkward)('hands a submitted login with %s to the host exactly', async (_, value) => {
    const screen = await screenOver();
    await screen.open(`${games.origin}/login`);
    // The person types them; a real input drops line breaks.
    await screen.page.fill('input[name="username"]', value);
    await screen.page.fill('input[name="password"]', `${value}!`);
    const held = await screen.page.evaluate(() => {
      const read = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.get!;
      const field = (name: string) =>
        read.call(document.querySelector(`input[name="${name}"]`)) as string;
      return { username: field('username'), password: field('password') };
    });
    expect(held.username.replace(/ /g, '')).toBe(value.replace(/[\r\n ]/g, ''));
    await screen.page.click('button[type="submit"]');
    await until(() => screen.stored().password !== undefined);
    expect(screen.stored()).toEqual(held);
    expect(await screen.page.evaluate(() => (window as { submitted?: number }).submitted)).toBe(1);
    expect(screen.log.lines).toEqual([]);
    await screen.page.close();
  });

  it('stores nothing that a page of another origin submits', async () => {
    const screen = await screenOver();
    await screen.page.goto(`${other.origin}/login`);
    screen.bridge.navigationState({ url: screen.page.url() });
    // Even when the script does reach such a page, the host takes nothing from it.
    await screen.bridge.controller.runScript(captureScript());
    await screen.page.fill('input[name="username"]', 'someone');
    await screen.page.click('button[type="submit"]');
    await screen.page.waitForFunction(() => (window as { submitted?: number }).submitted === 1);
    await delivered(screen.page.mainFrame());
    expect(screen.stored()).toEqual({});
    await screen.page.close();
  });

  it('stores nothing from a frame of another origin inside a page of the site', async () => {
    const screen = await screenOver();
    await screen.open(`${games.origin}/framed`);
    const intruder = screen.page.frames().find((frame) => frame.url().startsWith(other.origin));
    if (!intruder) throw new Error('the intruding frame did not load');
    await intruder.waitForFunction(() => (window as { blocked?: boolean }).blocked === true);
    // The frame's forged call had no key; now give it the capture script itself.
    await screen.inject(intruder);
    await screen.bridge.controller.runScript(captureScript());
    await intruder.fill('input[name="username"]', 'intruder');
    await intruder.click('button[type="submit"]');
    await intruder.waitForFunction(() => (window as { submitted?: number }).submitted === 1);
    await delivered(intruder);
    expect(screen.stored()).toEqual({});
    await screen.page.close();
  });

  it('stores nothing a frame forges where the web view reports the top page for it', async () => {
    const screen = await screenOver(undefined, { reportsTopPage: true });
    await screen.open(`${games.origin}/framed`);
    const intruder = screen.page.frames().find((frame) => frame.url().startsWith(other.origin));
    if (!intruder) throw new Error('the intruding frame did not load');
    await intruder.waitForFunction(() => (window as { blocked?: boolean }).blocked === true);
    await delivered(intruder);
    expect(screen.stored()).toEqual({});
    await screen.page.close();
  });
});

/** What a person, or the page, does before the saved login comes late. */
const lateReads: [string, string, (page: Page) => Promise<void>, string[]][] = [
  [
    'fills in and sends the login form, not the deposit form before it',
    '/deposit-first',
    async () => undefined,
    ['login username=aung&password=saved'],
  ],
  ['leaves the sign-up form alone', '/signup', async () => undefined, []],
  [
    'leaves a page alone where the person has half typed a deposit',
    '/deposit-first',
    (page) => page.fill('input[name="amount"]', '50'),
    [],
  ],
  [
    'leaves a one-page app alone that has moved on to its chip transfer',
    '/deposit-first',
    (page) => page.evaluate(() => (window as unknown as { openTransfer(): void }).openTransfer()),
    [],
  ],
];

describe('the saved login read late', () => {
  it.each(lateReads)('%s', async (_, path, before, sent) => {
    const screen = await screenOver();
    const unmount = screen.state.mount();
    await screen.open(`${games.origin}${path}`);
    await before(screen.page);
    screen.state.loginRead('aung', 'saved');
    await delivered(screen.page.mainFrame());
    await pause(200);
    expect(await screen.page.evaluate(() => (window as { sent?: string[] }).sent)).toEqual(sent);
    unmount();
    await screen.page.close();
  });
});

describe('the autofill script', () => {
  it.each(awkward)('writes a saved login with %s back exactly and submits', async (_, value) => {
    const screen = await screenOver({ username: value, password: `${value}?` });
    await screen.open(`${games.origin}/login`);
    await screen.page.waitForFunction(() => (window as { submitted?: number }).submitted === 1);
    expect(await screen.page.evaluate(() => (window as { written?: unknown }).written)).toEqual([
      ['username', value],
      ['password', `${value}?`],
    ]);
    expect(await screen.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    await screen.page.close();
  });

  it('leaves a page without a username field alone', async () => {
    const screen = await screenOver({ username: 'aung', password: 'secret' });
    await screen.open(`${games.origin}/news`);
    // The scripts the host ran reach the page before this later call does.
    await delivered(screen.page.mainFrame());
    const page = await screen.page.evaluate(() => {
      const w = window as { written?: unknown[]; submitted?: number };
      return { written: w.written, submitted: w.submitted };
    });
    expect(page).toEqual({ written: [], submitted: 0 });
    await screen.page.close();
  });

  it('gives a page of another origin nothing', async () => {
    const screen = await screenOver({ username: 'aung', password: 'secret' });
    await screen.open(`${other.origin}/login`);
    await delivered(screen.page.mainFrame());
    expect(await screen.page.evaluate(() => (window as { written?: unknown[] }).written)).toEqual(
      [],
    );
    await screen.page.close();
  });
});
