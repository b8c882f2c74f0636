import type { ComponentType } from 'react';

import type { SimulatedBrowser } from './simulatedBrowser';
import type { EmbeddedWebViewProps, PageFailureKind } from './types';

/**
 * The web views of a simulated phone: the component the app draws, the web view on screen and
 * how many have been made. The tests' simulation and the preview's each draw pages their own way.
 */
export abstract class SimulatedWebViewHost {
  current: SimulatedBrowser | undefined;
  /** How many web views have been made so far. */
  made = 0;
  /** While set, every page fails to load this way (the phone is offline, say); unset loads. */
  failLoadsWith: PageFailureKind | undefined;
  private readonly attached = new WeakSet<SimulatedBrowser>();

  abstract readonly Component: ComponentType<EmbeddedWebViewProps>;

  /** A view is on screen with its browser; the returned function takes it off. */
  attach(browser: SimulatedBrowser): () => void {
    // A view mounted again (StrictMode, a remount) is the same web view, not a new one.
    if (!this.attached.has(browser)) this.made += 1;
    this.attached.add(browser);
    this.current = browser;
    return () => {
      this.detached(browser);
      if (this.current === browser) this.current = undefined;
    };
  }

  /** What a simulation forgets of a view that has left the screen. */
  protected detached(_browser: SimulatedBrowser): void {}
}
