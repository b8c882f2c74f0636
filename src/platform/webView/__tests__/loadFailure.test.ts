/*
 * Feeds failureKind a code with its description and expects one kind back. The code alone does not
 * settle it: -6 comes out as offline, timeout or connection by its text, while -2 with no text
 * falls back to nameLookup.
 */
import { failureKind } from '../loadFailure';

// What Android's web view reports for the usual ways a page fails to load.
test.each([
  [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
  [-6, 'net::ERR_NETWORK_CHANGED', 'offline'],
  [-2, 'net::ERR_NAME_NOT_RESOLVED', 'nameLookup'],
  [-2, '', 'nameLookup'],
  [-8, 'net::ERR_TIMED_OUT', 'timeout'],
  [-6, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
  [-8, '', 'timeout'],
  [-6, 'net::ERR_CONNECTION_REFUSED', 'connection'],
  [-7, 'net::ERR_CONNECTION_RESET', 'connection'],
  [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'other'],
  [3, 'SSL error: The certificate authority is not trusted', 'other'],
  [-1, 'net::ERR_FAILED', 'other'],
])('code %i "%s" is a %s failure', (code, description, kind) => {
  expect(failureKind({ code, description })).toBe(kind);
});
