import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type SyntheticEvent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, originOf } from '../../platform/webView/origin';
import {
  SimulatedBrowser,
  type FormFields,
  type PageDocument,
} from '../../platform/webView/simulatedBrowser';
import { SimulatedWebViewHost } from '../../platform/webView/simulatedWebViewHost';
import { DemoGamesSite } from './demoGamesSite';
import { keepFocusedFieldInView } from './focusedFieldIntoView';
import type {
  CallHost,
  EmbeddedWebViewProps,
  PageBuiltins,
  PageFailureKind,
} from '../../platform/webView/types';
import { previewLoginBuiltins } from './previewLoginFields';

// The pages may run their own inline scripts (and ours); nothing may be fetched from anywhere.
const pagePolicy =
  "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; " +
  "img-src data:; form-action 'none'";

/** The page's HTML, with its own address as the base of its links and a policy that loads nothing. */
function pageHtml(html: string, url: string): string {
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy}" />` +
    `<base href="${url.replace(/"/g, '&quot;')}" />`;
  return html.replace(/<head>/i, `<head>${head}`);
}

/**
 * The preview's web views. The games site is the preview's demo site, served from memory and drawn
 * in a frame; links, forms and new windows of its pages are caught and put through the simulated
 * browser, so every navigation reaches the screen's decision and no request leaves the machine.
 */
export class PreviewWebViews extends SimulatedWebViewHost {
  readonly Component: ComponentType<EmbeddedWebViewProps> = (props) => (
    <FrameWebView host={this} {...props} />
  );
}

/** A page as shown: its HTML, or the way it failed to load (whether the phone was offline then). */
type FramePage =
  { key: number; html: string; failed?: undefined } | { key: number; failed: PageFailureKind };

/** The page now shown, made once per showing (a form's answer changes the session). */
class FramePages {
  private made: FramePage | undefined;

  constructor(
    private readonly browser: SimulatedBrowser,
    private readonly site: DemoGamesSite,
    private readonly host: PreviewWebViews,
  ) {}

  getSnapshot = (): FramePage | undefined => {
    const { entry, pageKey } = this.browser;
    if (!entry) return undefined;
    if (this.made?.key !== pageKey) {
      // As the system web view, which shows only web pages: another app's address fails.
      const failed = this.host.failLoadsWith ?? (isWebAddress(entry.url) ? undefined : 'other');
      this.made = failed
        ? { key: pageKey, failed }
        : { key: pageKey, html: pageHtml(this.site.page(entry), entry.url) };
    }
    return this.made;
  };
}

/** How long a page takes to fail, as a web view takes a moment to find there is no network. */
const FAILED_LOAD_MS = 300;

function FrameWebView({ host, ...props }: EmbeddedWebViewProps & { host: PreviewWebViews }) {
  const [site] = useState(
    () => new DemoGamesSite(originOf(props.initialRequest.url) ?? 'https://games.invalid'),
  );
  const [browser] = useState(() => new SimulatedBrowser(props, (url) => site.redirectOf(url)));
  browser.updateProps(props);

  useEffect(() => {
    const detach = host.attach(browser);
    browser.start();
    return detach;
  }, [host, browser]);

  const [pages] = useState(() => new FramePages(browser, site, host));
  const html = useSyncExternalStore(browser.subscribe, pages.getSnapshot);

  useEffect(() => {
    if (!html?.failed) return;
    const { key, failed } = html;
    const timer = setTimeout(() => browser.pageFailed(key, failed), FAILED_LOAD_MS);
    return () => clearTimeout(timer);
  }, [browser, html]);

  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const frame = event.currentTarget;
      const window = frame.contentWindow;
      const key = Number(frame.dataset.page);
      if (!window) return;
      browser.pageDrawn(key, watchPage(browser, window));
    },
    [browser],
  );

  return (
    <View style={[styles.page, props.style]}>
      {html && html.failed === undefined ? (
        <iframe
          key={html.key}
          data-page={html.key}
          title="Games site"
          srcDoc={html.html}
          sandbox="allow-scripts allow-same-origin allow-forms"
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

/**
 * Hands the person's touches (as the browser delivers them: no script can make one) and the links
 * they tap in a frame's document to the simulated browser.
 */
function catchLinks(
  browser: SimulatedBrowser,
  window: Window & typeof globalThis,
  inFrame: boolean,
): void {
  const touched = (event: Event) => {
    if (event.isTrusted) browser.touch();
  };
  window.document.addEventListener('pointerdown', touched, true);
  window.document.addEventListener('pointerup', touched, true);
  window.document.addEventListener('click', (event) => {
    const target = event.target;
    if (event.defaultPrevented || !(target instanceof window.Element)) return;
    const link = target.closest('a[href]');
    if (!(link instanceof window.HTMLAnchorElement)) return;
    event.preventDefault();
    if (link.target === '_blank') browser.openWindow(link.href, { byPerson: event.isTrusted });
    else browser.navigate(link.href, undefined, { byPerson: event.isTrusted, inFrame });
  });
}

/**
 * Catches what the page does that would leave it (after the page's own listeners have had their
 * say) and hands it to the simulated browser; gives the browser a way to run scripts in the page.
 */
function watchPage(browser: SimulatedBrowser, frameWindow: Window): PageDocument {
  // The frame's own constructors: its elements are not instances of this window's.
  const window = frameWindow as Window & typeof globalThis;
  const document = window.document;
  catchLinks(browser, window, false);
  // The page's frames (the chat widget): their links are navigations of a frame, not the page's.
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    const inner = frame.contentWindow as (Window & typeof globalThis) | null;
    if (inner?.document) catchLinks(browser, inner, true);
  }
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof window.HTMLFormElement)) return;
    event.preventDefault();
    const fields: FormFields = {};
    new window.FormData(form).forEach((value, name) => {
      if (typeof value === 'string') fields[name] = value;
    });
    browser.navigate(form.action, fields);
  });
  const open = (url?: string | URL) => {
    browser.openWindow(
      url === undefined || url === '' ? undefined : new URL(url, document.baseURI).href,
      // The engine's gesture flag; the touch behind it came through the listeners above.
      { byPerson: false, hasGesture: window.navigator.userActivation?.isActive === true },
    );
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, configurable: true });
  keepFocusedFieldInView(window);
  const addEventListener = window.EventTarget.prototype.addEventListener;
  let appScripts = 0;
  const page: PageBuiltins = {
    listen: (target, type, listener) =>
      addEventListener.call(target as EventTarget, type, listener as EventListener),
    // The frame's own user activation: set by a person's click or key press in it.
    personActive: () => window.navigator.userActivation?.isActive === true,
    appRunning: () => appScripts > 0,
    address: () => browser.url ?? '',
    ...previewLoginBuiltins(window),
  };
  return {
    runScript: (source: string, callHost: CallHost) => {
      const script = new window.Function('callHost', 'page', source) as (
        callHost: CallHost,
        page: PageBuiltins,
      ) => unknown;
      appScripts += 1;
      try {
        return script(callHost, page);
      } finally {
        appScripts -= 1;
      }
    },
  };
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#120a2a' } });
