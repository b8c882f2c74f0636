import { URL as NodeURL } from 'node:url';
import { URL as PolyfillURL } from 'react-native-url-polyfill';

/**
 * The URL parsers the routing may run under. On the phone the global URL is
 * react-native-url-polyfill's (React Native Firebase Firestore installs it when it is imported),
 * before that Expo's built-in one (what jest-expo gives the tests); neither maps Unicode hosts.
 * Node's parser reads hosts as the web view does, and is the reference.
 */
export const expoURL: typeof URL = globalThis.URL;
export const nodeURL = NodeURL as unknown as typeof URL;

export const urlParsers: [string, typeof URL][] = [
  ['react-native-url-polyfill (the phone’s)', PolyfillURL as unknown as typeof URL],
  ['Expo’s built-in', expoURL],
  ['Node’s', nodeURL],
];

/** Makes `parser` the global URL for the tests of the enclosing block. */
export function useUrlParser(parser: typeof URL): void {
  let saved: typeof URL;
  beforeAll(() => {
    saved = globalThis.URL;
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = saved;
  });
}
