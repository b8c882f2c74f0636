import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModelDocument, type ModelSite } from './modelDocument';
import { isWebAddress } from './origin';
import { SimulatedBrowser, type Redirects } from './simulatedBrowser';
import { SimulatedWebViewHost } from './simulatedWebViewHost';
import type { EmbeddedWebViewProps } from './types';

/** How long a simulated page takes to load. */
export const SIMULATED_PAGE_LOAD_MS = 20;

/**
 * The phone's web views without an engine. Tests choose the site (`site`), reach the web view on
 * screen (`current`) and the page it has drawn (`page`), and drive them as a person would.
 */
export class SimulatedWebViews extends SimulatedWebViewHost {
  /** Every address answers with an empty page until a test sets its own site. */
  site: ModelSite = () => ({});
  /** Where the site's server sends an address on; nowhere until a test says. */
  redirects: Redirects = () => undefined;
  private readonly pages = new Map<SimulatedBrowser, ModelDocument>();

  readonly Component: ComponentType<EmbeddedWebViewProps> = (props) => (
    <ModelWebView host={this} {...props} />
  );

  /** The page the web view on screen has drawn; undefined while it is loading. */
  get page(): ModelDocument | undefined {
    return this.current ? this.pages.get(this.current) : undefined;
  }

  protected override detached(browser: SimulatedBrowser): void {
    this.pages.delete(browser);
  }

  draw(browser: SimulatedBrowser, document: ModelDocument | undefined): void {
    if (document) this.pages.set(browser, document);
    else this.pages.delete(browser);
  }
}

function ModelWebView({ host, ...props }: EmbeddedWebViewProps & { host: SimulatedWebViews }) {
  const [browser] = useState(() => new SimulatedBrowser(props, (url) => host.redirects(url)));
  browser.updateProps(props);
  const pageKey = useSyncExternalStore(browser.subscribe, browser.getSnapshot);

  useEffect(() => {
    const detach = host.attach(browser);
    browser.start();
    return detach;
  }, [host, browser]);

  useEffect(() => {
    const entry = browser.entry;
    host.draw(browser, undefined);
    if (!entry) return;
    const timer = setTimeout(() => {
      if (host.failLoadsWith) {
        browser.pageFailed(pageKey, host.failLoadsWith);
        return;
      }
      // As the system web view, which loads only web pages (another app's address fails).
      if (!isWebAddress(entry.url)) {
        browser.pageFailed(pageKey, 'other');
        return;
      }
      const document = new ModelDocument(host.site(entry), browser);
      host.draw(browser, document);
      browser.pageDrawn(pageKey, document);
    }, SIMULATED_PAGE_LOAD_MS);
    return () => clearTimeout(timer);
  }, [host, browser, pageKey]);

  return (
    <View style={[styles.page, props.style]}>
      <Text>{browser.url ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
