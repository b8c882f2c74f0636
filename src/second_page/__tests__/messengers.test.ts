import * as fc from 'fast-check';
import { URL } from 'node:url';

import { telegram, viber } from '../messengers';

// A username is the operators' text and goes into the addresses unescaped; whatever it holds, it
// must not move the hand-off to another scheme or host.
describe.each([
  { messenger: telegram, deep: 'tg:', deepHost: 'resolve', web: 'https:' },
  { messenger: viber, deep: 'viber:', deepHost: 'pa', web: 'https:' },
])('addresses for $deep', ({ messenger, deep, deepHost, web }) => {
  const webHost = new URL(messenger.webFallback('x')).host;

  it('keep their scheme and host for any username', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (username) => {
        const deepLink = new URL(messenger.deepLink(username));
        expect([deepLink.protocol, deepLink.host]).toEqual([deep, deepHost]);
        const fallback = new URL(messenger.webFallback(username));
        expect([fallback.protocol, fallback.host]).toEqual([web, webHost]);
      }),
      { numRuns: 2000 },
    );
  });
});
