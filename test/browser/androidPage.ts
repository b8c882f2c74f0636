import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { NativeBridge } from '../../src/platform/webView/nativeBridge';
import { gamesScreenState, nodeRandom, startPagesWithPrelude } from './bridgePage';

/**
 * A page of Chromium (the engine of Android's web view) standing in for the Android web view
 * under the games screen: react-native-webview's message channel as a binding that reports the
 * sending frame's address (or, like older web views, the top page's), the bridge's start-of-page
 * script in the main frame only, and the web view's page events in the order Android sends them.
 */

export interface Site {
  server: Server;
  origin: string;
  /** Every request the site has answered, in order. */
  requests: URL[];
}

/** Serves `pages` (path to HTML) on a loopback port of its own. */
export function serveSite(
  pages: (request: URL) => string | undefined,
  host = '127.0.0.1',
): Promise<Site> {
  const requests: URL[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const url = new URL(request.url ?? '/', 'http://site');
    requests.push(url);
    const html = pages(url);
    response.writeHead(html === undefined ? 404 : 200, {
      'content-type': 'text/html; charset=utf-8',
    });
    response.end(html ?? 'not found');
  });
  return new Promise((resolve) =>
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://${host}:${port}`, requests });
    }),
  );
}

/**
 * The two sites live on different loopback addresses, so that Chromium treats them as different
 * sites (a frame of the other one runs in a process of its own, as on a phone with site
 * isolation). Nothing else is reachable.
 */
export const otherLoopback = '127.0.0.2';

function onThisMachine(address: string): boolean {
  try {
    return /^127\.\d+\.\d+\.\d+$/.test(new URL(address).hostname);
  } catch {
    return false;
  }
}

interface Attached {
  bridge: NativeBridge;
  reportsTopPage: boolean;
}

/** One browser context whose pages each stand for one Android web view. */
export class AndroidPages {
  private connection: Browser | undefined;
  private context: BrowserContext | undefined;
  private readonly attached = new Map<Page, Attached>();

  async start(): Promise<void> {
    const endpoint = process.env.QUARNEL_BROWSER_WS_ENDPOINT;
    if (!endpoint) throw new Error('Run the browser tests through jest: it starts Chromium.');
    this.connection = await chromium.connect(endpoint);
    const context = await this.connection.newContext();
    this.context = context;
    await context.route('**/*', (route) =>
      onThisMachine(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
    );
    await context.exposeBinding('__postToHost', ({ frame }, data: string) => {
      const host = this.attached.get(frame.page());
      host?.bridge.message(data, host.reportsTopPage ? frame.page().url() : frame.url());
    });
    // The channel react-native-webview puts into every frame before its scripts run.
    await context.addInitScript(() => {
      const post = (window as unknown as { __postToHost(data: string): void }).__postToHost;
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage: (data: string) => post(data),
      };
    });
  }

  /** Closes every page opened so far (a hostile page left open would go on working). */
  async closePages(): Promise<void> {
    const open = [...this.attached.keys()];
    this.attached.clear();
    await Promise.all(open.map((page) => page.close()));
  }

  async stop(): Promise<void> {
    await this.context?.close();
    await this.connection?.close();
  }

  /**
   * A games screen over a fresh page for the games site at `origin`. Each main-frame page start
   * settles the bridge's waiting scripts; each finished page is reported to the screen as the
   * Android view reports it (navigation state first, then the callback).
   */
  async screen(
    origin: string,
    saved?: { username: string; password: string },
    { reportsTopPage = false } = {},
  ) {
    if (!this.context) throw new Error('start() first');
    const { state, credentials, log } = await gamesScreenState(origin, saved);
    const page = await this.context.newPage();
    const bridge = new NativeBridge(nodeRandom);
    this.attached.set(page, { bridge, reportsTopPage });
    await startPagesWithPrelude(page, bridge);
    bridge.attach({
      injectJavaScript: (script) =>
        void page
          .mainFrame()
          .evaluate(script)
          .catch(() => undefined),
      reload: () => undefined,
      goBack: () => undefined,
      stopLoading: () => undefined,
    });
    state.webViewCreated(bridge.controller);
    const finished: Promise<void>[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) bridge.pageStarted();
    });
    page.on('load', () => {
      const url = page.url();
      bridge.navigationState({ url, canGoBack: false });
      finished.push(state.pageFinished(bridge.controller, url));
    });
    const stored = () => Object.fromEntries(credentials.entries);
    return { state, page, bridge, stored, log, finished };
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await pause(20);
  }
}
