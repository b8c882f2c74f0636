import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import Pressability from 'react-native/Libraries/Pressability/Pressability';

import { usePressFeedback } from '../usePressFeedback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A button 280 x 100 at (50, 400) on the screen.
const bounds = { x: 50, y: 400, width: 280, height: 100 };

function touchEvent(pageX: number, pageY: number): GestureResponderEvent {
  const touch = { pageX, pageY, locationX: 0, locationY: 0, identifier: 1, timestamp: 0 };
  const target = {
    measure: (
      callback: (x: number, y: number, w: number, h: number, px: number, py: number) => void,
    ) => callback(0, 0, bounds.width, bounds.height, bounds.x, bounds.y),
  };
  return {
    persist: () => undefined,
    currentTarget: target,
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
  } as unknown as GestureResponderEvent;
}

/**
 * Runs one touch through React Native's own press logic, configured as Pressable configures it
 * from the props our buttons give it: down at `from`, moved to and lifted at `to`.
 */
function touch(from: [number, number], to: [number, number]) {
  const events: string[] = [];
  const { result } = renderHook(() =>
    usePressFeedback({
      onDown: () => events.push('down'),
      onTap: () => events.push('tap'),
      onCancel: () => events.push('cancel'),
    }),
  );
  const { pressRetentionOffset, ...handlers } = result.current;
  const pressability = new Pressability({ ...handlers, pressRectOffset: pressRetentionOffset });
  const responder = pressability.getEventHandlers();
  responder.onResponderGrant(touchEvent(...from));
  jest.advanceTimersByTime(200);
  responder.onResponderMove(touchEvent(...to));
  responder.onResponderRelease(touchEvent(...to));
  jest.advanceTimersByTime(200);
  return events;
}

describe('a touch on a picture button', () => {
  it.each([
    ['lifted on the button', [190, 450], [200, 460], ['down', 'tap']],
    ['lifted 10 px below the button', [190, 450], [190, 510], ['down', 'cancel']],
    ['lifted 5 px right of the button', [190, 450], [335, 450], ['down', 'cancel']],
    ['lifted 15 px above the button', [190, 450], [190, 385], ['down', 'cancel']],
  ] as const)('%s', async (_, from, to, expected) => {
    const events = touch([...from], [...to]);
    await Promise.resolve();
    expect(events).toEqual(expected);
  });
});
