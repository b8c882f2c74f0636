import { DeviceEventEmitter } from 'react-native';

import { nativeSoftKeyboard } from '../native';

/** What React Native's Android root view sends (`ReactRootView.checkForKeyboardEvents`). */
const didShow = (height: number) => ({
  endCoordinates: { screenX: 0, screenY: 844 - 48 - height, width: 390, height },
  easing: 'keyboard',
  duration: 0,
});

it("follows React Native's keyboard events, telling every reader", () => {
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = nativeSoftKeyboard.subscribe(first);
  const stopSecond = nativeSoftKeyboard.subscribe(second);
  expect(nativeSoftKeyboard.current()).toEqual({ shown: false, aboveSystemBars: 0 });

  DeviceEventEmitter.emit('keyboardDidShow', didShow(252));
  const shown = nativeSoftKeyboard.current();
  expect(shown).toEqual({ shown: true, aboveSystemBars: 252 });
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  // The same answer until the keyboard changes, as useSyncExternalStore needs.
  DeviceEventEmitter.emit('keyboardDidShow', didShow(252));
  expect(nativeSoftKeyboard.current()).toBe(shown);
  expect(first).toHaveBeenCalledTimes(1);

  // A floating keyboard has no bottom inset: the height less the bars is below zero.
  DeviceEventEmitter.emit('keyboardDidShow', didShow(-48));
  expect(nativeSoftKeyboard.current()).toEqual({ shown: true, aboveSystemBars: 0 });

  stopSecond();
  DeviceEventEmitter.emit('keyboardDidHide', didShow(0));
  expect(nativeSoftKeyboard.current()).toEqual({ shown: false, aboveSystemBars: 0 });
  expect(first).toHaveBeenCalledTimes(3);
  expect(second).toHaveBeenCalledTimes(2);
  stopFirst();
});
