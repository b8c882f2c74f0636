import type { LinkLauncher } from '../platform/linkLauncher/types';
import { externalSchemes } from '../shared/externalSchemes';
import type { HandOffPace } from './handOffPace';
import { readHostAsBrowsers } from './lookAlikeHosts';
import type { MessagePace } from './messagePace';
import { cutToGraphemes, oneLine } from './messageText';
import type { FrameKind, PersonTaps } from './personTaps';
import type {
  NavigationDecision,
  WebNavigation,
  WebViewController,
  WindowRequest,
} from '../platform/webView/types';

/** The start of Telegram's app link to an account. */
const telegramAppLink = 'tg://resolve';
/** A misspelt Telegram app link that pages use; navigations to it are mended. */
const misspeltTelegramAppLink = 'tg:resovle';

export interface LinkRoutingServices {
  links: LinkLauncher;
  telegramWebLinkPrefix: string;
  showMessage(text: string): void;
  /** A line for the console log. */
  log(line: string): void;
  /** Keeps hand-offs to other apps to one a second. */
  pace: HandOffPace;
  /** Drops a repeat of the message shown within a second, apart from the hand-offs' pace. */
  messagePace: MessagePace;
  /** The person's touches on the web view and the tapped navigations under way. */
  taps: PersonTaps;
  /**
   * Whether a navigation whose view does not say which frame asked counts as the main frame's.
   * Only a development build may say so (react-native-webview's debugging path leaves it out);
   * a release build counts it as a frame's, which is never handed off.
   */
  unsaidFrameIsMain: boolean;
}

/** The schemes a new window may load in this web view. */
const webSchemes: readonly string[] = ['http', 'https'];

/** How much of an address the message bar shows: the rest is the page's to choose. */
const SHOWN_ADDRESS_LENGTH = 200;
/** The same in UTF-16 units, as one character may carry any number of combining marks. */
const SHOWN_ADDRESS_UNITS = 400;

/**
 * An address as the message bar shows it: on one line, without invisible characters, at most 200
 * user-perceived characters and 400 UTF-16 units (never part of a character), then "…".
 */
export function shortAddress(address: string): string {
  return cutToGraphemes(oneLine(address), SHOWN_ADDRESS_LENGTH, SHOWN_ADDRESS_UNITS);
}

interface Address {
  /** The parser's scheme, in lower case. */
  scheme: string;
  /** The address as the parser writes it back. */
  text: string;
}

/**
 * Takes an address apart with the standard URL parser; throws when it does not parse. The host is
 * read as the web view reads it (the phone's parser leaves full-width and other look-alike forms
 * as they are, where the web view goes to the plain host).
 */
function parse(address: string): Address {
  const url = readHostAsBrowsers(new URL(address));
  return { scheme: url.protocol.replace(/:$/, ''), text: url.href };
}

/** Whether an address leaves the web view: a messenger, mail or phone scheme, or a Telegram link. */
export function isExternal(address: Address, telegramWebLinkPrefix: string): boolean {
  return (
    externalSchemes.includes(address.scheme) ||
    address.text.startsWith(telegramWebLinkPrefix) ||
    address.text.startsWith(telegramAppLink)
  );
}

/**
 * Decides a navigation of the page. The answer is given at once, from the address alone; an
 * external address is then handed to its app, and every failure of that hand-off is reported in
 * the message bar. The returned task is that hand-off (undefined when there is none); it never
 * fails.
 *
 * Only what a person's tap started is handed off, at most one a second: the web view's gesture
 * flag and a touch the system delivered less than a second ago, or a redirect of a navigation
 * so tapped; a link tapped in a frame inside the page goes as one of the main frame. An external
 * address that the page's scripts ask for without such a tap is cancelled with a line in the
 * console (a page could otherwise open the dialer, or a messenger's confirm-login prompt, again
 * and again); one that would be opened too soon after the last hand-off, without a word.
 */
export function decideNavigation(
  services: LinkRoutingServices,
  navigation: WebNavigation,
): { decision: NavigationDecision; handOff?: Promise<void> } {
  const requested = navigation.request.url;
  let address: Address;
  try {
    address = parse(requested);
  } catch {
    // Not an address the parser can read: no scheme, and the text as the page gave it.
    address = { scheme: '', text: requested };
  }
  const text = mendTelegramAppLink(address.text);
  const external = isExternal({ scheme: address.scheme, text }, services.telegramWebLinkPrefix);
  // A view that does not say which frame asked (a development build's debugging path) does not
  // say whether a gesture started it either: only a development build takes it, on a touch.
  const unsaid = navigation.isMainFrame === undefined;
  if (unsaid && !services.unsaidFrameIsMain) return { decision: external ? 'cancel' : 'allow' };
  const frame: FrameKind = navigation.isMainFrame === false ? 'frame' : 'main';
  let byPerson: boolean;
  if (navigation.isRedirect === true) {
    byPerson = services.taps.continuesTap(frame);
  } else {
    byPerson =
      (frame === 'main' && services.taps.takeWindowLoad(address.text)) ||
      services.taps.tapNow(unsaid || navigation.hasGesture === true);
    services.taps.navigationStarted(frame, byPerson);
  }
  if (!external) return { decision: 'allow' };
  if (!byPerson) {
    services.log(withoutTapLine(address.scheme));
    return { decision: 'cancel' };
  }
  services.taps.navigationEnded(frame);
  return { decision: 'cancel', handOff: handOff(services, address.scheme, text) };
}

/** The console's line for a link to another app without a tap: the scheme only, no address. */
function withoutTapLine(scheme: string): string {
  return `Cancelled a link to another app (${scheme || 'unreadable'}) that the page opened without a tap`;
}

function mendTelegramAppLink(text: string): string {
  return text.startsWith(misspeltTelegramAppLink)
    ? text.replace(misspeltTelegramAppLink, telegramAppLink)
    : text;
}

/** Shows a message of the routing in place of the one shown, unless it is that one again. */
function showPaced(services: LinkRoutingServices, text: string): void {
  if (services.messagePace.take(text)) services.showMessage(text);
}

async function handOff(services: LinkRoutingServices, scheme: string, text: string) {
  try {
    const target = parse(text).text;
    if (await services.links.canOpen(target)) {
      if (!services.pace.take()) return;
      if (!(await services.links.openExternal(target))) throw new Error('not opened');
    } else {
      showPaced(services, `App not installed for ${scheme}`);
    }
  } catch {
    showPaced(services, `Error opening ${scheme}`);
  }
}

/**
 * Answers a page's request for a new window: an http or https address loads in this web view, an
 * external one goes to its app if a person's tap opened the window (the gesture flag and a touch
 * less than a second ago; otherwise a line in the console), at most one hand-off a second, as for
 * navigations. Any other address (javascript:, data:, file:, intent: and the like) would run or
 * show the page's own content in place of the site, so it does nothing but leave a line in the
 * console. Never makes a window. Failures are not caught: they end the request with their error and show nothing.
 */
export async function requestNewWindow(
  services: LinkRoutingServices,
  controller: WebViewController,
  request: WindowRequest,
): Promise<boolean> {
  const requested = request.url;
  // A window without an address (an empty pop-up a script fills itself) has nothing to route.
  if (requested === undefined || requested === '') return false;
  const address = parse(requested);
  const byPerson = services.taps.tapNow(request.hasGesture === true);
  if (!isExternal(address, services.telegramWebLinkPrefix)) {
    if (webSchemes.includes(address.scheme)) {
      // Its server's redirects then count as the tap, as for a link.
      if (byPerson) services.taps.loadsTappedWindow(address.text);
      controller.load({ url: address.text });
    } else services.log(`Ignored a new window for a ${address.scheme}: address`);
    return false;
  }
  if (!byPerson) {
    services.log(withoutTapLine(address.scheme));
    return false;
  }
  if (await services.links.canOpen(address.text)) {
    if (!services.pace.take()) return false;
    if (!(await services.links.openExternal(address.text))) {
      throw new Error(`Could not open the ${address.scheme} link`);
    }
  } else {
    showPaced(services, `App not installed for: ${shortAddress(requested)}`);
  }
  return false;
}
