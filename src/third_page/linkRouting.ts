import type { LinkLauncher } from '../platform/linkLauncher/types';
import type { HandOffPace } from './handOffPace';
import type {
  NavigationDecision,
  WebNavigation,
  WebRequest,
  WebViewController,
} from '../platform/webView/types';

/** Schemes that always leave the web view for the matching app. */
export const externalSchemes: readonly string[] = ['viber', 'tg', 'whatsapp', 'mailto', 'tel'];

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
}

/** The schemes a new window may load in this web view. */
const webSchemes: readonly string[] = ['http', 'https'];

/** How much of an address the message bar shows: the rest is the page's to choose. */
const SHOWN_ADDRESS_LENGTH = 200;

/** At most 200 characters (never half of one) of an address, then "…". */
export function shortAddress(address: string): string {
  const characters = Array.from(address);
  if (characters.length <= SHOWN_ADDRESS_LENGTH) return address;
  return `${characters.slice(0, SHOWN_ADDRESS_LENGTH).join('')}…`;
}

interface Address {
  /** The parser's scheme, in lower case. */
  scheme: string;
  /** The address as the parser writes it back. */
  text: string;
}

/** Takes an address apart with the standard URL parser; throws when it does not parse. */
function parse(address: string): Address {
  const url = new URL(address);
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
 * fails. Only the main frame's navigations are handed off, at most one a second: an external
 * address that a frame inside the page asks for, or that would be opened too soon after the last
 * hand-off, is cancelled without a word (a page could otherwise open the dialer again and again).
 */
export function decideNavigation(
  services: LinkRoutingServices,
  navigation: WebNavigation,
): { decision: NavigationDecision; handOff?: Promise<void> } {
  const requested = navigation.request.url;
  let address: Address;
  let parsed = true;
  try {
    address = parse(requested);
  } catch {
    address = { scheme: '', text: requested };
    parsed = false;
  }
  const text = mendTelegramAppLink(address.text);
  const tested = parsed ? { scheme: address.scheme, text } : asTheParserReadsIt(text);
  if (!isExternal(tested, services.telegramWebLinkPrefix)) {
    return { decision: 'allow' };
  }
  if (navigation.isMainFrame === false) return { decision: 'cancel' };
  return { decision: 'cancel', handOff: handOff(services, address.scheme, text) };
}

function mendTelegramAppLink(text: string): string {
  return text.startsWith(misspeltTelegramAppLink)
    ? text.replace(misspeltTelegramAppLink, telegramAppLink)
    : text;
}

/**
 * An address the parser refuses (a space in a messenger link's host, say), read the way the
 * parser begins: surrounding spaces and control characters dropped, tabs and line breaks
 * dropped, the scheme in lower case. So such a messenger link still leaves the web view (and its
 * hand-off reports the error), whatever the letter case of its scheme.
 */
function asTheParserReadsIt(text: string): Address {
  const cleaned = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*(?=:)/.exec(cleaned)?.[0].toLowerCase() ?? '';
  return { scheme, text: mendTelegramAppLink(scheme + cleaned.slice(scheme.length)) };
}

async function handOff(services: LinkRoutingServices, scheme: string, text: string) {
  try {
    const target = parse(text).text;
    if (await services.links.canOpen(target)) {
      if (!services.pace.take()) return;
      if (!(await services.links.openExternal(target))) throw new Error('not opened');
    } else {
      services.showMessage(`App not installed for ${scheme}`);
    }
  } catch {
    services.showMessage(`Error opening ${scheme}`);
  }
}

/**
 * Answers a page's request for a new window: an http or https address loads in this web view, an
 * external one goes to its app (at most one hand-off a second, as for navigations). Any other
 * address (javascript:, data:, file:, intent: and the like) would run or show the page's own
 * content in place of the site, so it does nothing but leave a line in the console. Never makes
 * a window. Failures are not caught: they end the request with their error and show nothing.
 */
export async function requestNewWindow(
  services: LinkRoutingServices,
  controller: WebViewController,
  request: Partial<WebRequest>,
): Promise<boolean> {
  const requested = request.url;
  // A window without an address (an empty pop-up a script fills itself) has nothing to route.
  if (requested === undefined || requested === '') return false;
  const address = parse(requested);
  if (!isExternal(address, services.telegramWebLinkPrefix)) {
    if (webSchemes.includes(address.scheme)) controller.load({ url: address.text });
    else services.log(`Ignored a new window for a ${address.scheme}: address`);
    return false;
  }
  if (await services.links.canOpen(address.text)) {
    if (!services.pace.take()) return false;
    if (!(await services.links.openExternal(address.text))) {
      throw new Error(`Could not open the ${address.scheme} link`);
    }
  } else {
    services.showMessage(`App not installed for: ${shortAddress(requested)}`);
  }
  return false;
}
