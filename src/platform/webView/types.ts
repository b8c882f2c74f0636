import type { StyleProp, ViewStyle } from 'react-native';

/** A request that holds one address. */
export interface WebRequest {
  url: string;
}

export interface WebNavigation {
  request: WebRequest;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A host handler of the script bridge: the page's arguments in order, and the caller's origin. */
export type BridgeHandler = (args: unknown[], origin: string) => unknown;

/** What the screen can do with its web view once it has been created. */
export interface WebViewController {
  /** Loads the address; the caller does not wait. */
  load(request: WebRequest): void;
  /** Reloads the current page. */
  reload(): void;
  /** Whether there is a page to go back to; no answer counts as false. */
  canGoBack(): Promise<boolean>;
  /** One step back in the page history. */
  goBack(): void;
  /** Runs the script in the main frame's own script context and gives back its value. */
  runScript(source: string): Promise<unknown>;
  /** Registers a host handler; a later registration under the same name replaces the earlier one. */
  registerHandler(name: string, handler: BridgeHandler): void;
}

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
}

export interface EmbeddedWebViewProps {
  initialRequest: WebRequest;
  settings: WebViewSettings;
  /** Called once, before the web view reports any page. */
  onCreated(controller: WebViewController): void;
  /** Called each time a page of the main frame has finished loading. */
  onPageFinished(controller: WebViewController, url: string | undefined): Promise<void>;
  /**
   * Asked before the main frame goes to a new address. The answer must be given at once (Android
   * asks synchronously); any slow follow-up work runs after the answer.
   */
  onNavigationDecision(
    controller: WebViewController,
    navigation: WebNavigation,
  ): NavigationDecision;
  /** Asked when a page wants a new window; after false no window is made. */
  onNewWindow(controller: WebViewController, request: Partial<WebRequest>): Promise<boolean>;
  style?: StyleProp<ViewStyle>;
}
