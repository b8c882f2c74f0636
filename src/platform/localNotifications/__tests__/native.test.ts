import * as Notifications from '../../expoNotifications';

import { foregroundNotificationDetails } from '../../../main/push/foregroundNotification';
import { korvaxChannel } from '../../../main/common/notificationChannel';
import { nativeLocalNotifications } from '../native';

// Only the enums are real: the functions reach the native module.
jest.mock('../../expoNotifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

describe('local notifications on Android', () => {
  it('posts under our id on the channel, with sound, default vibration and auto-cancel', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue({ id: korvaxChannel.id } as never);
    await nativeLocalNotifications.show(1234567, 'Title', 'Body', foregroundNotificationDetails);

    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1234567',
      content: {
        title: 'Title',
        body: 'Body',
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        ticker: 'ticker',
      },
      trigger: { channelId: 'korvax_channel' },
    });
  });

  it.each([
    ['without sound', { playSound: false }, { sound: false }],
    ['without vibration, as an empty pattern', { enableVibration: false }, { vibrate: [] }],
  ])('posts one %s', async (_case, change, expected) => {
    mocked.getNotificationChannelAsync.mockResolvedValue({ id: korvaxChannel.id } as never);
    await nativeLocalNotifications.show(1, 't', 'b', {
      ...foregroundNotificationDetails,
      ...change,
    });
    expect(mocked.scheduleNotificationAsync.mock.calls[0]?.[0].content).toMatchObject(expected);
  });

  it('leaves out the lines a message does not have', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue({ id: korvaxChannel.id } as never);
    await nativeLocalNotifications.show(1, undefined, undefined, foregroundNotificationDetails);
    const request = mocked.scheduleNotificationAsync.mock.calls[0]?.[0];
    expect(request?.content).toMatchObject({ title: null, body: null });
  });

  it('creates a missing channel before posting, since Android drops a post to none', async () => {
    const order: string[] = [];
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    mocked.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    mocked.scheduleNotificationAsync.mockImplementation(async () => {
      order.push('post');
      return '1';
    });
    await nativeLocalNotifications.show(1, 't', 'b', foregroundNotificationDetails);
    expect(order).toEqual(['channel', 'post']);
    // No "sound" key: that is the platform's default sound, while "default" would be looked up
    // as a sound file of the app's own and logged as not found.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('korvax_channel', {
      name: 'Korvax Notifications',
      description: 'Channel for default Korvax alerts',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    });
  });

  it('creates a channel without sound with an explicit null sound', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    await nativeLocalNotifications.android?.createChannelIfAbsent({
      ...korvaxChannel,
      playSound: false,
    });
    expect(mocked.setNotificationChannelAsync.mock.calls[0]?.[1]).toMatchObject({ sound: null });
  });
});
