import type { StyleProp, ViewStyle } from 'react-native';

/** A request that holds one address. */
export interface WebRequest {
  url: string;
}

export interface WebNavigation {
  request: WebRequest;
  /**
   * False when a frame inside the page asked, true when the main frame did; a web view that
   * cannot tell leaves it out.
   */
  isMainFrame?: boolean;
  /**
   * True when a person's gesture (a tap, a key) started the navigation, false when a script did
   * it on its own; a web view that cannot tell leaves it out.
   */
  hasGesture?: boolean;
  /**
   * True when the server answered an earlier navigation by sending it here (a redirect); the
   * system web view then says no gesture, whoever started the first. Left out where it cannot
   * tell.
   */
  isRedirect?: boolean;
}

/** A page's request for a new window. */
export interface WindowRequest extends Partial<WebRequest> {
  /** True when a person's gesture opened it; a web view that cannot tell leaves it out. */
  hasGesture?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * Why a page of the main frame could not be loaded: no network at all, the site's name not
 * found, no answer in time, the connection refused or broken, or anything else (a certificate
 * refused, an address the web view cannot load).
 */
export type PageFailureKind = 'offline' | 'nameLookup' | 'timeout' | 'connection' | 'other';

export interface PageFailure {
  /** The address that could not be loaded, as far as the web view reports it. */
  url: string | undefined;
  kind: PageFailureKind;
}

/**
 * A host handler of the script bridge. It gets the page's arguments in the page's order (they
 * travel as JSON) and the origin of the frame that made the call, as the web view itself reports
 * it ("scheme://host[:port]", the port only when it is not the scheme's default; "null" for an
 * opaque origin). What it returns travels back as JSON and becomes the value of the page's call;
 * what it throws rejects that call.
 */
export type BridgeHandler = (args: unknown[], origin: string) => unknown;

/** Calls a host handler from a page script; the promise settles with the handler's answer. */
export type CallHost = (name: string, ...args: unknown[]) => Promise<unknown>;

/** The part of a page event a script listener may rely on. */
export interface PageEvent {
  /** True only for events the web view itself dispatched (a real submission, a real tap). */
  readonly isTrusted: boolean;
}

/**
 * The page's own functions as they were when the page began, before any of its scripts could
 * replace them, so that page code never gets hold of what a script hands them.
 */
export interface PageBuiltins {
  /** Adds an event listener to an element of the page. */
  listen(target: unknown, type: string, listener: (event: PageEvent) => void): void;
  /**
   * Whether a person's tap or key press is in effect right now (the engine's user activation,
   * which a page script cannot give itself); false where the web view cannot tell.
   */
  personActive(): boolean;
  /** Whether one of the app's own scripts is running right now (a submission is then the app's). */
  appRunning(): boolean;
  /** Calls `listener` for every form the page submits, before the page's own listeners see it. */
  onSubmit(listener: (event: PageEvent) => void): void;
  /**
   * What a submission `event` sends of a login: "notLogin" when the submitted form holds neither
   * a username nor a password field; the username and password when it holds both and each holds
   * exactly what a person's own typing (trusted input events) last left there; else "refused"
   * (a hidden field, a value a script wrote or swapped, a field the person never typed into).
   */
  typedLogin(event: PageEvent): TypedLogin;
  /** The page's address now (a one-page app may have changed it since the page loaded). */
  address(): string;
  /** Whether a person has typed anything into the page since it began (a trusted input event). */
  typedInto(): boolean;
  /**
   * Writes the login into the login form (the form of the page's password field, which must hold
   * the username field too and no second password input, as a sign-up form does) and submits that form as its own Log in button would; answers false,
   * doing nothing, when the page has no such form.
   */
  submitLogin(username: string, password: string): boolean;
}

/** What `PageBuiltins.typedLogin` finds in a submission. */
export type TypedLogin = readonly [username: string, password: string] | 'refused' | 'notLogin';

export interface RunScriptOptions {
  /**
   * Runs the script only if the main frame still shows a page of this origin when the script
   * reaches it (the page may have moved on since it was reported); otherwise it resolves
   * undefined without running. Give it for every script that carries something private.
   */
  onlyInOrigin?: string;
  /**
   * The script's listeners call the host after it has answered (the login capture). Without it,
   * a call that comes after the script's answer is refused.
   */
  callsAfterAnswer?: boolean;
}

/** What the screen can do with its web view once it has been created. */
export interface WebViewController {
  /** Loads the address in this web view as a new page of its history; the caller does not wait. */
  load(request: WebRequest): void;
  /** Reloads the current page. */
  reload(): void;
  /** Whether there is a page to go back to; no answer counts as false. */
  canGoBack(): Promise<boolean>;
  /** One step back in the page history. */
  goBack(): void;
  /**
   * Runs a script in the main frame's own script context. `source` is the body of a function
   * that is called with two arguments, `callHost` (see `CallHost`) and `page` (see
   * `PageBuiltins`); what it returns (as JSON) is the result. A script error rejects with the
   * page's error message. A page that is replaced before the script answers resolves undefined.
   */
  runScript(source: string, options?: RunScriptOptions): Promise<unknown>;
  /** Registers a host handler; a later registration under the same name replaces the earlier one. */
  registerHandler(name: string, handler: BridgeHandler): void;
}

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
}

/**
 * The embedded web view. Every web view keeps these rules whatever the platform: no access to
 * local files, no mixed content, every address a page asks for reaches `onNavigationDecision`
 * (nothing is handed to other apps behind the app's back), and remote debugging only in
 * development builds.
 */
export interface EmbeddedWebViewProps {
  initialRequest: WebRequest;
  settings: WebViewSettings;
  /** Called once, before the web view reports any page. */
  onCreated(controller: WebViewController): void;
  /**
   * Called each time a page of the main frame has finished loading. A rejection is the callback's
   * own failure and reaches the console as an unhandled error.
   */
  onPageFinished(controller: WebViewController, url: string | undefined): Promise<void>;
  /**
   * Called instead of `onPageFinished` when a page of the main frame could not be loaded. The
   * failed page stays in the history (reload tries it again, back leaves it), and the web view
   * shows nothing of its own about it: the screen draws its own notice over the web view.
   */
  onPageFailed(controller: WebViewController, failure: PageFailure): void;
  /**
   * Asked before a frame goes to a new address. The answer must be given at once (Android asks
   * synchronously and waits only a moment); any slow follow-up work runs after the answer.
   */
  onNavigationDecision(
    controller: WebViewController,
    navigation: WebNavigation,
  ): NavigationDecision;
  /**
   * Asked when a page wants a new window; no window is ever made, whatever the answer. A
   * rejection reaches the console as an unhandled error.
   */
  onNewWindow(controller: WebViewController, request: WindowRequest): Promise<boolean>;
  /**
   * Called for every touch of the person on the web view that the system delivers to the app (a
   * finger put down or lifted); nothing a page's scripts do reaches it.
   */
  onPersonTouch?(): void;
  /** Where the web view reports failures of the callbacks above that nobody else awaits. */
  onUnhandledError(error: unknown): void;
  /**
   * A line for the console from the web view itself: a page whose scripts tampered with the
   * script bridge, so that nothing of the app's runs in it.
   */
  onConsoleLine(line: string): void;
  style?: StyleProp<ViewStyle>;
}
