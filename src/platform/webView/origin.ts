/**
 * The origin of an address: scheme, host and port, with the scheme's default port left out, as
 * the URL standard serialises it ("https://games.example.com", "http://localhost:8080").
 * Undefined for an address that does not parse or whose origin is opaque (tel:, data:, ...), so
 * that such an address never matches any site.
 */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return undefined;
  }
  return origin === 'null' || origin === '' ? undefined : origin;
}

/**
 * Whether a web view can show the address at all: an http or https one. Another app's address
 * (market:, intent:, sms:, ...) or one that does not parse fails however often it is tried.
 */
export function isWebAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Whether two addresses have exactly the same origin; never a prefix or substring test. */
export function sameOrigin(a: string | undefined, b: string | undefined): boolean {
  const left = originOf(a);
  return left !== undefined && left === originOf(b);
}
