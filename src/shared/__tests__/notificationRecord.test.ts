import { _storeNotification } from '../../main/push/storeNotification';
import { logMessage } from '../../main/push/messageLog';
import { isCloudTimestamp } from '../../platform/cloudStore/types';
import { createSimulatedDevice } from '../../platform/simulatedDevice';
import { archiveRowOf } from '../../notifications_page/archiveRow';
import { settle } from '../../testing/settle';
import type { NotificationRecord } from '../notificationRecord';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-03T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a notification record', () => {
  it('is the same record from both writers, with the time null until stamped', async () => {
    const device = createSimulatedDevice({ cloud: { serverDelayMs: 100 } });
    const store = device.platform.openCloudStore();
    const message = { messageId: 'm1', notification: { title: 'Win', android: {} } };
    const archived = _storeNotification(message, store, device.log);
    const logged = logMessage('Win', '', store);
    await jest.advanceTimersByTimeAsync(0);
    const pending: NotificationRecord = { title: 'Win', body: '', timestamp: null };
    const [log] = device.cloud.listDocuments('notifications');
    expect(device.cloud.getDocument('notification/m1')).toEqual(pending);
    expect(log?.data).toEqual(pending);

    await settle(Promise.all([archived, logged]));
    const stored = device.cloud.getDocument('notification/m1');
    expect(isCloudTimestamp(stored?.timestamp)).toBe(true);
    expect(device.cloud.listDocuments('notifications')[0]?.data).toEqual(stored);
    expect(archiveRowOf({ id: 'm1', data: () => stored ?? {} })).toEqual({
      id: 'm1',
      title: 'Win',
      body: '',
      time: expect.stringMatching(/^2024-03-03 \d\d:00 [AP]M$/) as unknown,
    });
  });
});
