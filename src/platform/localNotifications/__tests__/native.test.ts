import * as Notifications from 'expo-notifications';

import { foregroundNotificationDetails } from '../../../main/push/foregroundNotification';
import { korvaxChannel } from '../../../main/startup/notificationChannel';
import { nativeLocalNotifications } from '../native';

// Only the enums are real: the package's entry starts native push registration on import.
jest.mock('expo-notifications', () => ({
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
      },
      trigger: { channelId: 'korvax_channel' },
    });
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
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'korvax_channel',
      expect.objectContaining({
        name: 'Korvax Notifications',
        description: 'Channel for default Korvax alerts',
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: 5 },
      }),
    );
  });
});
