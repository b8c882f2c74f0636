import { originOf } from './origin';
import type {
  BridgeHandler,
  CallHost,
  EmbeddedWebViewProps,
  PageFailureKind,
  RunScriptOptions,
  WebViewController,
} from './types';

/** Fields of a submitted form, by input name. */
export type FormFields = Record<string, string>;

/** One page of the history: its address and, for a form's answer, what was submitted. */
export interface HistoryEntry {
  readonly url: string;
  readonly submitted?: FormFields;
}

/** A page that has been drawn and can run scripts. */
export interface PageDocument {
  /** Runs a script (the body of a function called with `callHost`) and gives back its value. */
  runScript(source: string, callHost: CallHost): unknown;
}

/** What a page asked for, as the simulated browser recorded it. */
export type BrowserEvent =
  | { kind: 'load'; url: string; cause: 'start' | 'navigation' | 'load' | 'reload' | 'back' }
  | { kind: 'cancelled'; url: string }
  | { kind: 'frameLoad'; url: string }
  | { kind: 'newWindow'; url: string | undefined };

/** Where a site's server sends an address on (a redirect), or undefined when it answers itself. */
export type Redirects = (url: string) => string | undefined;

/** How many redirects a navigation follows before it gives up, as a browser does. */
const MAX_REDIRECTS = 20;

/** How a navigation of the page came about. */
export interface NavigationCause {
  /**
   * Whether a person's tap started it: the system delivers their touch to the app first. A
   * script's own navigation says false.
   */
  byPerson?: boolean;
  /** The web view's gesture flag; as `byPerson` unless said (a script running after a tap). */
  hasGesture?: boolean;
  /** True for a frame inside the page; its own pages are not modelled, only its navigations. */
  inFrame?: boolean;
}

type Listener = () => void;

/**
 * The working of a web view without a real engine: the page history, every navigation put to the
 * screen's decision, new-window requests, the script bridge with the calling frame's origin, and
 * page-finished reports. A view draws the current page and reports it drawn with `pageDrawn`.
 */
export class SimulatedBrowser {
  private history: HistoryEntry[] = [];
  private index = -1;
  /** Counts every page that is drawn, so that a late report of a replaced page is ignored. */
  private generation = 0;
  private document: PageDocument | undefined;
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly listeners = new Set<Listener>();
  readonly events: BrowserEvent[] = [];

  readonly controller: WebViewController = {
    // As the Android view, which loads it from a script of its own: the screen decides first,
    // with no gesture, and again for each redirect.
    load: (request) => this.go(request.url, undefined, { hasGesture: false }, 'load'),
    reload: () => {
      if (this.index >= 0) this.show('reload');
    },
    canGoBack: async () => this.index > 0,
    goBack: () => {
      if (this.index <= 0) return;
      this.index -= 1;
      this.show('back');
    },
    runScript: (source, options) => this.runScript(source, options),
    registerHandler: (name, handler) => {
      this.handlers.set(name, handler);
    },
  };

  /** `redirects` is the site's server: where it sends an address on. */
  constructor(
    private props: EmbeddedWebViewProps,
    private readonly redirects: Redirects = () => undefined,
  ) {}

  /** The view gives the latest callbacks at every drawing. */
  updateProps(props: EmbeddedWebViewProps): void {
    this.props = props;
  }

  /**
   * Reports the web view created, then loads the first page. A view mounted again (StrictMode,
   * a remount) reports the same controller again and keeps its page and history, as the system
   * web view does.
   */
  start(): void {
    this.props.onCreated(this.controller);
    if (this.history.length === 0) this.push({ url: this.props.initialRequest.url }, 'start');
  }

  get url(): string | undefined {
    return this.history[this.index]?.url;
  }

  get entry(): HistoryEntry | undefined {
    return this.history[this.index];
  }

  /** Identifies the page now shown; a view passes it back to `pageDrawn`. */
  get pageKey(): number {
    return this.generation;
  }

  get historyUrls(): string[] {
    return this.history.slice(0, this.index + 1).map((entry) => entry.url);
  }

  get isLoaded(): boolean {
    return this.document !== undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.generation;

  // What a page does.

  /** The person touches the web view: the system tells the app. */
  touch(): void {
    this.props.onPersonTouch?.();
  }

  /**
   * The main frame, or a frame inside the page, goes to an address (a link, a form, a script);
   * the screen decides first, and again for every redirect of the site's server, which no
   * gesture started (as Android reports it).
   */
  navigate(
    url: string,
    submitted?: FormFields,
    { byPerson = true, hasGesture = byPerson, inFrame = false }: NavigationCause = {},
  ): void {
    if (byPerson) this.touch();
    this.go(url, submitted, { hasGesture, inFrame }, 'navigation');
  }

  private go(
    url: string,
    submitted: FormFields | undefined,
    { hasGesture, inFrame = false }: { hasGesture: boolean; inFrame?: boolean },
    cause: 'navigation' | 'load',
  ): void {
    const isMainFrame = !inFrame;
    let target = url;
    let decision = this.props.onNavigationDecision(this.controller, {
      request: { url },
      isMainFrame,
      hasGesture,
    });
    for (let hops = 0; decision === 'allow' && hops < MAX_REDIRECTS; hops += 1) {
      const next = this.redirects(target);
      if (next === undefined) break;
      target = next;
      decision = this.props.onNavigationDecision(this.controller, {
        request: { url: target },
        isMainFrame,
        hasGesture: false,
        isRedirect: true,
      });
    }
    if (decision !== 'allow') {
      this.events.push({ kind: 'cancelled', url: target });
      return;
    }
    if (inFrame) {
      this.events.push({ kind: 'frameLoad', url: target });
      return;
    }
    // A redirect's answer is fetched anew: what a form sent stays with the first address.
    this.push({ url: target, submitted: target === url ? submitted : undefined }, cause);
  }

  /**
   * The page asks for a new window (a person's tap unless `byPerson` says otherwise); none is
   * ever made, the screen routes the address.
   */
  openWindow(
    url: string | undefined,
    { byPerson = true, hasGesture = byPerson }: Omit<NavigationCause, 'inFrame'> = {},
  ): void {
    if (byPerson) this.touch();
    this.events.push({ kind: 'newWindow', url });
    if (!this.props.settings.supportMultipleWindows) {
      if (url !== undefined) this.navigate(url, undefined, { byPerson: false, hasGesture });
      return;
    }
    this.props
      .onNewWindow(this.controller, url === undefined ? { hasGesture } : { url, hasGesture })
      .catch((error: unknown) => this.props.onUnhandledError(error));
  }

  /** A frame of the given origin calls a host handler; arguments and answer travel as JSON. */
  async callHost(frameOrigin: string, name: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No host handler named ${name}`);
    const travelled = JSON.parse(JSON.stringify(args)) as unknown[];
    const answer = await handler(travelled, frameOrigin);
    return answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown);
  }

  /** The view has drawn the page `pageKey`; it reports the main frame's page finished. */
  pageDrawn(pageKey: number, document: PageDocument): void {
    if (pageKey !== this.generation) return;
    this.document = document;
    this.props
      .onPageFinished(this.controller, this.url)
      .catch((error: unknown) => this.props.onUnhandledError(error));
  }

  /** The view could not load the page `pageKey`; it stays in the history, showing nothing. */
  pageFailed(pageKey: number, kind: PageFailureKind): void {
    if (pageKey !== this.generation) return;
    this.document = undefined;
    this.props.onPageFailed(this.controller, { url: this.url, kind });
  }

  // Inside.

  private push(entry: HistoryEntry, cause: 'start' | 'navigation' | 'load'): void {
    // A web view keeps addresses as its URL parser writes them back ("https://host/").
    let url = entry.url;
    try {
      url = new URL(url).href;
    } catch {
      // kept as given
    }
    this.history = [...this.history.slice(0, this.index + 1), { ...entry, url }];
    this.index = this.history.length - 1;
    this.show(cause);
  }

  private show(cause: 'start' | 'navigation' | 'load' | 'reload' | 'back'): void {
    this.generation += 1;
    this.document = undefined;
    const url = this.url;
    if (url !== undefined) this.events.push({ kind: 'load', url, cause });
    for (const listener of [...this.listeners]) listener();
  }

  private async runScript(source: string, options?: RunScriptOptions): Promise<unknown> {
    const document = this.document;
    const origin = originOf(this.url) ?? 'null';
    if (!document) return undefined;
    if (options?.onlyInOrigin !== undefined && options.onlyInOrigin !== origin) return undefined;
    const callHost: CallHost = (name, ...args) => this.callHost(origin, name, args);
    const value = document.runScript(source, callHost);
    return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
  }
}
