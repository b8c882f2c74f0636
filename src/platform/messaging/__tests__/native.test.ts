/*
 * Follows the tap that started the app through three calls: one answered too early, one that gets
 * the message, and one that must be served from the kept copy. That copy lives in the module under
 * test, so it would outlast this test within the file.
 */
import * as Messaging from '@react-native-firebase/messaging';

import { nativeMessaging } from '../native';

// A plain string serves as the service, letting the last check see that it is passed on.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'the messaging service'),
  getInitialNotification: jest.fn(),
}));
jest.mock('../../expoNotifications', () => ({ requestPermissionsAsync: jest.fn() }));

const mocked = jest.mocked(Messaging);

test('the tap that started the app is kept once answered; every later call answers the same', async () => {
  mocked.getInitialNotification
    // Asked before the activity is ready, React Native Firebase answers null.
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce({
      messageId: 'c1',
      data: { a: '1' },
      notification: { title: 'Tonight', body: 'Big prize', android: { channelId: 'x' } },
    } as never)
    // React Native Firebase answers a given tap only the first time.
    .mockResolvedValue(null);
  expect(await nativeMessaging.getInitialNotification()).toBeNull();
  const first = await nativeMessaging.getInitialNotification();
  const again = await nativeMessaging.getInitialNotification();
  expect(first).toEqual({
    messageId: 'c1',
    data: { a: '1' },
    notification: { title: 'Tonight', body: 'Big prize', android: { channelId: 'x' } },
  });
  // Same object, not merely an equal one; the early null was not kept, hence two library calls for
  // three questions.
  expect(again).toBe(first);
  expect(mocked.getInitialNotification).toHaveBeenCalledTimes(2);
  expect(mocked.getInitialNotification).toHaveBeenCalledWith('the messaging service');
});
