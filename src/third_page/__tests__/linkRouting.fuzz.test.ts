import * as fc from 'fast-check';

import { externalSchemes } from '../../shared/externalSchemes';
import { decideNavigation, requestNewWindow } from '../linkRouting';
import { routingFixture } from './routingFixture';
import { nodeURL, urlParsers, useUrlParser } from './urlParsers';

/**
 * Addresses of every shape a page could ask for, through both routing callbacks. Fixed seeds: a
 * failure prints its seed and the shrunk address, and re-runs the same way.
 */

const telegramWebLinkPrefix = 'https://t.me/';

const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*(?=:)/;

/** Whether the URL parser the routing runs under reads the address. */
function parsesHere(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether an address must leave the web view: as the web view reads it (Node's parser reads it
 * as Chromium does), it names one of the messenger, mail or phone schemes in any letter case, or
 * it really is a Telegram web link (host t.me, no user info, the default port), whatever it looks
 * like on the page. An address the web view cannot read goes nowhere, so it may be let through.
 */
function mustLeave(address: string): boolean {
  try {
    const url = new nodeURL(address);
    if (externalSchemes.includes(url.protocol.slice(0, -1))) return true;
    return (
      url.protocol === 'https:' &&
      url.hostname === 't.me' &&
      url.username === '' &&
      url.password === '' &&
      url.port === '' &&
      url.href.startsWith(telegramWebLinkPrefix)
    );
  } catch {
    return false;
  }
}

/** The same address with the letters of its scheme in the given cases. */
function withSchemeCase(address: string, upper: boolean[]): string {
  const start = address.length - address.replace(/^[\u0000-\u0020]+/, '').length;
  const scheme = schemeSyntax.exec(address.slice(start))?.[0];
  if (scheme === undefined) return address;
  const recased = [...scheme]
    .map((c, i) => (upper[i % Math.max(upper.length, 1)] ? c.toUpperCase() : c.toLowerCase()))
    .join('');
  return address.slice(0, start) + recased + address.slice(start + scheme.length);
}

const recase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: 1, maxLength: 8 })
    .map((upper) =>
      [...text].map((c, i) => (upper[i % upper.length] ? c.toUpperCase() : c)).join(''),
    );

const scheme = fc
  .constantFrom(
    ...externalSchemes,
    'https',
    'http',
    'javascript',
    'intent',
    'data',
    'file',
    'about',
    'blob',
    'market',
    'tg+x',
    'viber2',
  )
  .chain(recase);

const separator = fc.constantFrom(':', '://', ':/', ':///', ':\\\\', '%3A//', ' ://', ':%2F%2F');
const userInfo = fc.constantFrom('', '', 't.me@', 'user:pass@', 'a%40b@', '@', 'www.quarnel.com@');
const host = fc.oneof(
  fc.constantFrom(
    't.me',
    'T.ME',
    't.me.evil.example',
    't.me%2Eevil.example',
    'evil.example',
    'ｔ.ｍｅ',
    't.me.',
    'resolve',
    'resovle',
    'www.quarnel.com',
    'games.quarnel.test',
    'a b',
    '[::1]',
    '',
    'xn--80ak6aa92e.com',
    'မြန်မာ.example',
  ),
  fc.domain(),
);
const port = fc.constantFrom('', '', ':443', ':8443', ':99999', ':x', ':');
const rest = fc.oneof(
  fc.constantFrom(
    '/',
    '/quarnel',
    '?domain=quarnel',
    '/@t.me/x',
    '/%2e%2e/%2F',
    '/a b',
    "alert('x')",
    '/ကစားမည်',
    '#frag',
    '/%E1%80%80',
    '%',
    '/\u0000',
    '',
  ),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({
    unit: fc.constantFrom('%', '2', 'e', 'F', '/', '?', '#', ' ', '@', ':', '\\'),
    maxLength: 10,
  }),
);
const edge = fc.constantFrom('', '', ' ', '\t', '\n', '\u0000', '\u00a0', '\u200b', '\ufeff');

/** Addresses put together from parts, lookalikes and Telegram links among them. */
const builtAddress = fc
  .tuple(edge, scheme, separator, userInfo, host, port, rest, edge)
  .map((parts) => parts.join(''));

const address = fc.oneof(
  { weight: 6, arbitrary: builtAddress },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('tg:resovle', 'tg://resolve', 'https://t.me/', 'TG:RESOVLE'), rest)
      .map(([a, b]) => a + b),
  },
);

function routing() {
  return routingFixture([
    'https',
    'mailto',
    'tel',
    'viber',
    'tg',
    'whatsapp',
    'javascript',
    'intent',
  ]);
}

async function navigate(url: string) {
  const r = routing();
  // A person's tap, just now.
  r.services.taps.touched();
  const { decision, handOff } = decideNavigation(r.services, {
    request: { url },
    isMainFrame: true,
    hasGesture: true,
  });
  if (decision === 'allow' && handOff !== undefined) throw new Error('allowed and handed off');
  await handOff;
  return { decision, opened: r.links.opened, messages: r.messages };
}

async function newWindow(url: string) {
  const r = routing();
  r.services.taps.touched();
  const outcome = await requestNewWindow(r.services, r.controller, { url, hasGesture: true }).then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  return { outcome, loads: r.loads, opened: r.links.opened, messages: r.messages };
}

/** The same call with Node's parser as the global URL: the answers the routing must give. */
async function underNode<T>(call: () => Promise<T>): Promise<T> {
  const here = globalThis.URL;
  globalThis.URL = nodeURL;
  try {
    return await call();
  } finally {
    globalThis.URL = here;
  }
}

/**
 * Where the web view goes for a loaded address: a host may be written in Unicode or in its xn--
 * form, and a host the web view refuses (one mixing scripts against the IDNA rules) goes nowhere.
 */
function asTheWebViewGoes(loaded: string): string[] {
  try {
    return [new nodeURL(loaded).href];
  } catch {
    return [];
  }
}

const runs = { numRuns: 10_000 };
// Ten thousand addresses per callback and parser: more than the default time on a busy machine.
jest.setTimeout(180_000);

describe.each(urlParsers)('link routing under %s URL parser, fuzzed', (_, parser) => {
  useUrlParser(parser);

  it('the navigation callback never throws, never lets an external address in, leaves as under Node’s parser, and ignores the letter case of schemes', async () => {
    await fc.assert(
      fc.asyncProperty(
        address,
        fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
        async (url, upper) => {
          const first = await navigate(url);
          expect(['allow', 'cancel']).toContain(first.decision);
          if (mustLeave(url)) expect(first.decision).toBe('cancel');
          // Only addresses that leave are ever handed to another app.
          for (const opened of first.opened) expect(mustLeave(opened)).toBe(true);
          // Parsers write the rest of a non-web address back in their own ways (a space before
          // a query kept or encoded): whether it leaves the web view is what must not differ.
          expect((await underNode(() => navigate(url))).decision).toBe(first.decision);
          // The letter case of an address that does not parse counts, as its text is tested.
          if (parsesHere(url)) expect(await navigate(withSchemeCase(url, upper))).toEqual(first);
        },
      ),
      { ...runs, seed: 0x51a7e },
    );
  });

  it('the new-window callback loads only internal addresses, fails only on addresses that do not parse, leaves as under Node’s parser, and ignores the letter case of schemes', async () => {
    const comparable = (result: Awaited<ReturnType<typeof newWindow>>) => ({
      ...result,
      outcome: 'error' in result.outcome,
    });
    await fc.assert(
      fc.asyncProperty(
        address,
        fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
        async (url, upper) => {
          const first = await newWindow(url);
          if ('error' in first.outcome) {
            // Only an address the web view could not go to either.
            expect(asTheWebViewGoes(url)).toEqual([]);
            expect([first.loads, first.opened, first.messages]).toEqual([[], [], []]);
          } else {
            expect(first.outcome.answer).toBe(false);
          }
          for (const loaded of first.loads) expect(mustLeave(loaded)).toBe(false);
          if (mustLeave(url)) expect(first.loads).toEqual([]);
          const reference = await underNode(() => newWindow(url));
          expect(first.loads.flatMap(asTheWebViewGoes)).toEqual(reference.loads);
          expect(reference.opened.length).toBe(first.opened.length);
          const again = await newWindow(withSchemeCase(url, upper));
          expect(comparable(again)).toEqual(comparable(first));
        },
      ),
      { ...runs, seed: 0x0b5e55 },
    );
  });
});
