import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { NativeBridge } from '../../src/platform/webView/nativeBridge';
import {
  bridgeContext,
  gamesScreenState,
  nodeRandom,
  pageScriptRunner,
  runScriptsIn,
  startPagesWithPrelude,
} from './bridgePage';

/**
 * A page of Chromium (the engine of Android's web view) standing in for the Android web view
 * under the games screen: react-native-webview's message channel as a binding that reports the
 * sending frame's address (or, like older web views, the top page's), the bridge's start-of-page
 * script in the main frame only, and the web view's page events in the order Android sends them.
 */

/**
 * The two sites live on different loopback addresses, so that Chromium treats them as different
 * sites (a frame of the other one runs in a process of its own, as on a phone with site
 * isolation). Nothing else is reachable.
 */
export const otherLoopback = '127.0.0.2';

interface Attached {
  bridge: NativeBridge;
  reportsTopPage: boolean;
  /** Every message a frame of the page posted, in the order the bridge got them. */
  received: string[];
}

/** One browser context whose pages each stand for one Android web view. */
export class AndroidPages {
  private browser: Awaited<ReturnType<typeof bridgeContext>> | undefined;
  private readonly attached = new Map<Page, Attached>();

  async start(): Promise<void> {
    this.browser = await bridgeContext((page, frameUrl, data) => {
      const host = this.attached.get(page);
      host?.received.push(data);
      host?.bridge.message(data, host.reportsTopPage ? page.url() : frameUrl);
    });
  }

  /**
   * Closes every page opened so far (a hostile page left open would go on working). Each is first
   * taken to a blank page, which ends whatever it was loading and stops its scripts and frames:
   * Chromium may never confirm the close of a page still loading (a form a test sent just before
   * it ended), and the close would wait for good.
   */
  async closePages(): Promise<void> {
    const open = [...this.attached.keys()];
    this.attached.clear();
    await Promise.all(
      open.map(async (page) => {
        await page.goto('about:blank').catch(() => undefined);
        await page.close();
      }),
    );
  }

  async stop(): Promise<void> {
    await this.browser?.close();
  }

  /**
   * A games screen over a fresh page for the games site at `origin`. Each main-frame page start
   * settles the bridge's waiting scripts; each finished page is reported to the screen as the
   * Android view reports it (navigation state first, then the callback). `runsFirst`, a script of
   * the page, runs before the start-of-page script in every main-frame page, as Android may let
   * it. `runAsPage` runs a script in the page as its own scripts run, with nobody touching it.
   * `flushed` waits until what the page has posted so far has reached the bridge (see below).
   */
  async screen(
    origin: string,
    saved?: { username: string; password: string },
    { reportsTopPage = false, runsFirst = '' } = {},
  ) {
    if (!this.browser) throw new Error('start() first');
    const { state, credentials, log } = await gamesScreenState(origin, saved);
    const page = await this.browser.openPage();
    const bridge = new NativeBridge(nodeRandom);
    bridge.logTo((line) => log.line(line));
    const attached: Attached = { bridge, reportsTopPage, received: [] };
    this.attached.set(page, attached);
    if (runsFirst)
      await page.addInitScript({ content: `if (window.top === window) {${runsFirst}}` });
    await startPagesWithPrelude(page, bridge);
    await runScriptsIn(bridge, page.mainFrame());
    const runAsPage = await pageScriptRunner(page);
    state.webViewCreated(bridge.controller);
    const finished: Promise<void>[] = [];
    // A page being closed is no longer the screen's: its last blank page is not reported.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && this.attached.has(page)) bridge.pageStarted();
    });
    page.on('load', () => {
      if (!this.attached.has(page)) return;
      const url = page.url();
      bridge.navigationState({ url, canGoBack: false });
      finished.push(state.pageFinished(bridge.controller, url));
    });
    const stored = () => Object.fromEntries(credentials.entries);
    const flushed = (options?: { frames?: boolean; main?: boolean }) =>
      flushedChannel(attached, runAsPage, options);
    return { state, page, bridge, stored, log, finished, runAsPage, flushed };
  }
}

/** Polls `condition` until it holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Resolves once everything the page has posted so far has reached the bridge and what the bridge
 * started on it (a host call, a store) has run: a marker the main frame posts now, on the same
 * channel, comes after all of it. With `frames`, each frame inside the page is sent a marker too,
 * as the page's scripts send frames what they leak; a hostile frame forges a call from it as from
 * any leak, and that call comes after every call it forged before. Without `main` (a page whose
 * script took the main frame's channel away, so nothing it posts can arrive) only the frames are
 * waited for. To prove that nothing was stored, wait for this rather than for a while.
 */
async function flushedChannel(
  attached: Attached,
  runAsPage: (script: string) => Promise<void>,
  { frames = false, main = true } = {},
): Promise<void> {
  const arrived = (marker: string) => attached.received.some((data) => data.includes(marker));
  const fromMain = randomBytes(16).toString('hex');
  const fromFrames = randomBytes(16).toString('hex');
  if (main) await runAsPage(`window.__mainToHost(${JSON.stringify(fromMain)});`);
  if (frames) {
    await runAsPage(`document.querySelectorAll('iframe').forEach(function (frame) {
      if (frame.contentWindow) frame.contentWindow.postMessage(${JSON.stringify(fromFrames)}, '*');
    });`);
  }
  await until(() => (!main || arrived(fromMain)) && (!frames || arrived(fromFrames)));
  // The host calls and stores those messages started: promise chains, done by the next task.
  await new Promise((resolve) => setImmediate(resolve));
}
