/**
 * Characters the web view drops from a host name before it looks it up: soft hyphens, zero-width
 * spaces, word joiners, variation selectors and the like.
 */
const droppedFromHosts =
  /[\u00AD\u034F\u180B-\u180F\u200B\u2060\u2064\uFE00-\uFE0F\uFEFF]|\uD82F[\uDCA0-\uDCA3]|\uDB40[\uDD00-\uDDEF]/g;

/** Full stops of other scripts that the web view takes for the dot between labels. */
const otherFullStops = /[\u3002\uFF0E\uFF61]/g;

/** What a host may not hold once it is mapped; the web view refuses such an address. */
const forbiddenInHosts = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007F]/;

/** Schemes whose hosts are domain names, mapped by the web view before it goes there. */
const domainSchemes = ['http:', 'https:'];

/**
 * The address with its host as the web view (Chromium) reads it: full-width, circled and other
 * compatibility forms of letters and digits mapped to their plain forms (NFKC), upper case to
 * lower, other scripts' full stops to dots, and invisible characters dropped; so
 * `https://ｔ.me/abc` is the same Telegram link as `https://t.me/abc`. The phone's URL parser
 * leaves such hosts as they are; Node's does this mapping itself, and then nothing changes here.
 * Throws, as the web view refuses to go there, when the mapped host is not a host at all.
 */
export function readHostAsBrowsers(url: URL): URL {
  const host = url.hostname;
  if (!domainSchemes.includes(url.protocol) || /^[\u0000-\u007F]*$/.test(host)) return url;
  const mapped = host
    .replace(droppedFromHosts, '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(otherFullStops, '.');
  if (mapped === host) return url;
  if (mapped === '' || forbiddenInHosts.test(mapped)) {
    throw new TypeError('The host is not a host once mapped');
  }
  const credentials =
    url.username !== '' || url.password !== ''
      ? `${url.username}${url.password === '' ? '' : `:${url.password}`}@`
      : '';
  const port = url.port === '' ? '' : `:${url.port}`;
  return new URL(
    `${url.protocol}//${credentials}${mapped}${port}${url.pathname}${url.search}${url.hash}`,
  );
}
