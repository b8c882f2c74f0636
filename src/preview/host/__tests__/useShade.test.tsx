import { renderHook } from '@testing-library/react-native';

import type { DeviceSim, SimShadeNotification } from '../../deviceSim';
import { useShade } from '../useShade';

const card: SimShadeNotification = {
  key: 'app:1',
  source: 'app',
  title: 'ဒီည ဆုကြီးများ',
  channelId: 'default',
  postedAt: 0,
};

/**
 * A phone's shade that takes a post in the moment between the host's first reading of it and its
 * subscription: as when a push comes right after the screen has loaded again, before the host's
 * effects have run. The post tells no one, as nobody listens yet.
 */
function shadePostedBeforeSubscribing(): DeviceSim {
  let headsUp: SimShadeNotification | null = null;
  const shade: Partial<DeviceSim['shade']> = {
    entries: () => (headsUp ? [headsUp] : []),
    headsUp: () => headsUp,
    isOpen: () => false,
    subscribe: () => {
      headsUp = card;
      return () => undefined;
    },
  };
  return { shade } as unknown as DeviceSim;
}

test('a post between the first reading and the subscription still shows', () => {
  const sim = shadePostedBeforeSubscribing();
  const { result } = renderHook(() => useShade(sim));
  expect(result.current.headsUp).toEqual(card);
  expect(result.current.entries).toEqual([card]);
});
