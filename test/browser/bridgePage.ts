import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { SimulatedConsole } from '../../src/platform/consoleLog/simulated';
import { SimulatedCredentialStore } from '../../src/platform/credentialStore/simulated';
import { SimulatedLinkLauncher } from '../../src/platform/linkLauncher/simulated';
import { SimulatedPreferenceStore } from '../../src/platform/preferenceStore/simulated';
import type { NativeBridge } from '../../src/platform/webView/nativeBridge';
import { ThirdPageState } from '../../src/third_page/thirdPageState';
import { isLoopback } from './harness';

/**
 * What the tests of the games screen's bridge and page scripts share: small pages served on
 * loopback, and a Chromium context whose pages speak to the host as react-native-webview's page
 * side does, through `window.ReactNativeWebView.postMessage`.
 */

export interface Site {
  server: Server;
  origin: string;
  /** Every request the site has answered, in order. */
  requests: URL[];
}

/** Serves `pages` (request to HTML) on a loopback port of its own; no page answers 404. */
export function serveSite(
  pages: (request: URL) => string | undefined,
  host = '127.0.0.1',
): Promise<Site> {
  const requests: URL[] = [];
  const server = createServer((request, response) => {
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

/** Serves `pageFor(path)` as HTML on loopback; a path without a page answers 404. */
export function serveHtml(pageFor: (path: string) => string | undefined): Promise<Site> {
  return serveSite((url) => pageFor(url.pathname));
}

/** A message a frame posted, with its page and the address of the frame that posted it. */
export type PostedMessage = (page: Page, frameUrl: string, data: string) => void;

/**
 * A context of the tests' Chromium in which every page opened with `openPage` has the bridge's
 * page side: a message a frame posts reaches `onMessage` with that frame's address, as Android's
 * message listener reports it. Requests to anything but this machine are refused.
 *
 * The main frame posts through a binding of Chromium's own, which answers nothing: Playwright's
 * bindings answer by running a script in the frame, which Chromium counts as a person's gesture
 * there, and no message on Android does that. Frames inside the page (of other processes, where
 * that binding is missing) post through Playwright's.
 */
export async function bridgeContext(onMessage: PostedMessage): Promise<{
  context: BrowserContext;
  openPage(): Promise<Page>;
  close(): Promise<void>;
}> {
  const endpoint = process.env.QUARNEL_BROWSER_WS_ENDPOINT;
  if (!endpoint) throw new Error('Run the browser tests through jest: it starts Chromium.');
  const connection: Browser = await chromium.connect(endpoint);
  const context = await connection.newContext();
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
  );
  await context.exposeBinding('__postToHost', ({ frame }: { frame: Frame }, data: string) =>
    onMessage(frame.page(), frame.url(), data),
  );
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, ((data: string) => void) | undefined>;
    const post = (window.top === window && w.__mainToHost) || w.__postToHost;
    // Like the web view's own channel: a plain object whose postMessage reads as native code and
    // runs only for that object.
    const channel: Record<string, unknown> = {};
    const engine = Object.defineProperty(function () {}, 'name', { value: '' });
    channel.postMessage = new Proxy(engine, {
      apply: (_target, receiver, args: unknown[]) => {
        if (receiver !== channel) throw new TypeError('Illegal invocation');
        return post?.call(window, String(args[0]));
      },
    });
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = channel;
  });
  const openPage = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    // Only the main frame's own scripts may use the main frame's binding.
    const mainContexts = new Set<number>();
    cdp.on('Runtime.executionContextCreated', ({ context: created }) => {
      const aux = created.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.frameId === frameTree.frame.id && aux.isDefault) mainContexts.add(created.id);
    });
    cdp.on('Runtime.bindingCalled', (call) => {
      if (call.name === '__mainToHost' && mainContexts.has(call.executionContextId)) {
        onMessage(page, page.mainFrame().url(), call.payload);
      }
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__mainToHost' });
    return page;
  };
  return {
    context,
    openPage,
    close: async () => {
      await context.close();
      await connection.close();
    },
  };
}

/** Node's cryptographic source, as the bridge's random source. */
export const nodeRandom = (count: number): Uint8Array => new Uint8Array(randomBytes(count));

/**
 * Runs the bridge's start-of-page script in `page` as Android does: as each main-frame page
 * starts, never in the frames inside it.
 */
export async function startPagesWithPrelude(page: Page, bridge: NativeBridge): Promise<void> {
  await page.addInitScript({ content: `if (window.top === window) {${bridge.prelude}}` });
}

/**
 * Runs a script in the main frame of `page` as a script of the page would run, without a person's
 * gesture. (Playwright's own `evaluate` counts as a gesture: the page would take it for a tap.)
 */
export async function pageScriptRunner(page: Page): Promise<(script: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (script) => {
    await cdp.send('Runtime.evaluate', { expression: script, userGesture: false });
  };
}

/**
 * Runs the bridge's scripts in `frame`, as react-native-webview runs them in its main frame: in
 * the main frame without a gesture, as Android's `evaluateJavascript` does.
 */
export async function runScriptsIn(bridge: NativeBridge, frame: Frame): Promise<void> {
  const run =
    frame === frame.page().mainFrame()
      ? await pageScriptRunner(frame.page())
      : (script: string) => frame.evaluate(script);
  bridge.attach({
    injectJavaScript: (script) => void run(script).catch(() => undefined),
    reload: () => undefined,
    goBack: () => undefined,
    stopLoading: () => undefined,
  });
}

/**
 * A games screen's state for the games site at `origin`, with its own stores (holding `saved`,
 * if given), after its saved login has been read.
 */
export async function gamesScreenState(
  origin: string,
  saved?: { username: string; password: string },
) {
  const credentials = new SimulatedCredentialStore();
  if (saved) {
    credentials.entries.set('username', saved.username);
    credentials.entries.set('password', saved.password);
  }
  const log = new SimulatedConsole();
  const platform = {
    credentials,
    preferences: new SimulatedPreferenceStore(),
    links: new SimulatedLinkLauncher(),
    log,
  };
  const state = new ThirdPageState(platform, {
    gamesSiteUrl: origin,
    telegramWebLinkPrefix: 'https://t.me/',
  });
  await state._loadLoginData();
  return { state, credentials, log };
}
