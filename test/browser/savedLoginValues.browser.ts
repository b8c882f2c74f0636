import * as fc from 'fast-check';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';

import { NativeBridge } from '../../src/platform/webView/nativeBridge';
import {
  bridgeContext,
  gamesScreenState,
  nodeRandom,
  runScriptsIn,
  serveHtml,
  startPagesWithPrelude,
} from './bridgePage';

/**
 * Generated logins of every kind of text through the capture and autofill scripts in Chromium:
 * each value must come back exactly. One login page serves every case (its form's submission is
 * held back), so a thousand pairs take seconds. Fixed seeds: a failure prints its seed.
 */

// The input keeps what is written into it exactly (a real one drops line breaks) and records it.
const loginPage = `<!doctype html><title>Login</title>
<form action="/done"><input name="username" /><input name="password" type="password" />
<button type="submit">Log in</button></form>
<script>
  window.written = [];
  for (const input of document.querySelectorAll('input')) {
    let raw = '';
    Object.defineProperty(input, 'value', {
      get: () => raw,
      set: (v) => { raw = v; window.written.push(v); },
    });
  }
  document.querySelector('form').addEventListener('submit', (e) => e.preventDefault());
</script>`;

let server: Server;
let origin: string;
let browser: Awaited<ReturnType<typeof bridgeContext>>;
let page: Page;
let bridge: NativeBridge;

beforeAll(async () => {
  ({ server, origin } = await serveHtml(() => loginPage));
  browser = await bridgeContext((_page, frameUrl, data) => bridge.message(data, frameUrl));
  page = await browser.openPage();
  bridge = new NativeBridge(nodeRandom);
  await startPagesWithPrelude(page, bridge);
  await runScriptsIn(bridge, page.mainFrame());
  await page.goto(`${origin}/login`);
  // As the Android view reports a finished page: its state first, then the callback.
  bridge.navigationState({ url: page.url(), canGoBack: false });
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

/** A games screen's state over the one page, with its own stores. */
async function screen(saved?: { username: string; password: string }) {
  const { state, credentials, log } = await gamesScreenState(origin, saved);
  state.webViewCreated(bridge.controller);
  return { state, credentials, log };
}

async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 500) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Every kind of text: any code unit (lone surrogates too), quotes, escapes, script tags. */
const value = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({
    unit: fc.constantFrom(
      '"',
      "'",
      '\\',
      '\n',
      '\r',
      '\u2028',
      '\u2029',
      '\u0000',
      '</',
      '`',
      '${',
    ),
    maxLength: 12,
  }),
  fc.constantFrom('', ' ', '</script><script>window.pwned=1</script>', 'ကစားမည် 🎲'),
);
const login = fc.record({ username: value, password: value });
const runs = 1_000;
// A thousand round trips to the page per test: more than the default time on a busy machine.
jest.setTimeout(180_000);

describe('saved login values, generated', () => {
  it('come through the capture script into the store exactly', async () => {
    const { state, credentials, log } = await screen();
    // Capture mode: the script listens to every submission of this page from now on.
    await state.pageFinished(bridge.controller, page.url());
    await fc.assert(
      fc.asyncProperty(login, async (pair) => {
        // A login of nothing at all is no login anybody typed.
        fc.pre(pair.username !== '' || pair.password !== '');
        credentials.entries.clear();
        // The person types them (a real input drops line breaks); the host must get exactly
        // what the fields hold.
        await page.fill('input[name="username"]', pair.username);
        await page.fill('input[name="password"]', pair.password);
        const held = JSON.parse(
          await page.evaluate(() => {
            const read = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.get!;
            const field = (name: string) =>
              read.call(document.querySelector(`input[name="${name}"]`)) as string;
            return JSON.stringify({
              username: field('username'),
              password: field('password'),
            }).replace(
              /[\u007f-\uffff]/g,
              (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
            );
          }),
        ) as typeof pair;
        await page.click('button[type="submit"]');
        await until(() => credentials.entries.has('password'));
        expect(Object.fromEntries(credentials.entries)).toEqual(held);
      }),
      { numRuns: runs, seed: 0xcab7 },
    );
    expect(log.lines).toEqual([]);
  });

  it('come back from the store through the autofill script exactly', async () => {
    // Only what the autofill script writes counts.
    await page.evaluate(() => ((window as unknown as { written: string[] }).written = []));
    await fc.assert(
      fc.asyncProperty(login, async (pair) => {
        const { state } = await screen(pair);
        await state.pageFinished(bridge.controller, page.url());
        // What was written since the last case, taken out in the same step.
        const written = JSON.parse(
          await page.evaluate(() => {
            const w = window as unknown as { written: string[] };
            const text = JSON.stringify(w.written).replace(
              /[\u007f-\uffff]/g,
              (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
            );
            w.written = [];
            return text;
          }),
        ) as string[];
        expect(written).toEqual([pair.username, pair.password]);
      }),
      { numRuns: runs, seed: 0xf111 },
    );
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });
});
