import type { RemoteMessage } from '../../../platform/messaging/types';
import { createSimulatedDevice } from '../../../platform/simulatedDevice';
import { countCloudCalls } from '../../../testing/countingCloudStore';
import { settle } from '../../../testing/settle';
import {
  _firebaseMessagingBackgroundHandler,
  registerBackgroundHandler,
} from '../backgroundHandler';
import { _storeNotification } from '../storeNotification';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-03T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

function setUp() {
  const device = createSimulatedDevice({ cloud: { serverDelayMs: 100 } });
  const calls = countCloudCalls(device);
  const store = () => device.platform.openCloudStore();
  return { device, calls, store };
}

describe('the archive', () => {
  it.each<[string, RemoteMessage, Record<string, unknown> | null]>([
    [
      'a message with a notification',
      { messageId: 'm1', notification: { title: 'Win', body: 'Big prize', android: {} } },
      { title: 'Win', body: 'Big prize' },
    ],
    [
      'a notification without title or body, as empty texts',
      { messageId: 'm1', notification: {} },
      { title: '', body: '' },
    ],
    ['a data-only message: nothing', { messageId: 'm1', data: { k: 'v' } }, null],
    ['a message without an id: nothing', { notification: { title: 'Win' } }, null],
    ['an empty id: nothing', { messageId: '', notification: { title: 'Win' } }, null],
    [
      'a title that is not text, as the empty text',
      { messageId: 'm1', notification: { title: 7 as unknown as string, body: 'b' } },
      { title: '', body: 'b' },
    ],
  ])('%s', async (_case, message, expected) => {
    const { device, store } = setUp();
    await settle(_storeNotification(message, store(), device.log));
    const stored = device.cloud.getDocument('notification/m1');
    if (expected === null) {
      expect(device.cloud.listDocuments('notification')).toEqual([]);
    } else {
      expect(stored).toEqual({ ...expected, timestamp: expect.anything() });
      expect(Object.keys(stored ?? {}).sort()).toEqual(['body', 'timestamp', 'title']);
    }
  });

  it.each([
    ['holds "/" (the store would name "lead")', '/lead'],
    ['holds "/" (a sub-collection\'s document)', 'a/b/c'],
    ['is reserved', '__lead__'],
    ['is "."', '.'],
    ['is over 1,500 bytes', 'm'.repeat(1501)],
    ['is not well-formed text', 'm\uDC00'],
    ['holds an escape sequence (the rules refuse it)', 'm1\u001B[8m'],
    ['holds a left-to-right mark (without it, it would name "m1")', 'm1\u200E'],
  ])('skips, with one console line and no cloud call, a message whose id %s', async (_c, id) => {
    const { device, calls, store } = setUp();
    await settle(
      _storeNotification({ messageId: id, notification: { title: 't' } }, store(), device.log),
    );
    expect(calls).toEqual([]);
    expect(device.cloud.listDocuments('notification')).toEqual([]);
    expect(device.log.lines).toHaveLength(1);
    expect(device.log.lines[0]).toMatch(
      /^Notification not archived: its message id cannot name a record \(it .+\)\.$/,
    );
  });

  it.each([
    ['a right-to-left override', 'Win \u202Egnp.exe', 'b', 'Win gnp.exe', 'b'],
    [
      'bidi marks between the groups of a number',
      'Call \u200F0912 \u200E345 \u061C678',
      '',
      'Call 0912 345 678',
      '',
    ],
    ['line and paragraph separators', 'a\u2028b', 'c\u2029d\r\ne\u0085f', 'a\nb', 'c\nd\ne\nf'],
    ['DEL, C1 and other controls', 'a\u007Fb\u009B', '\u001B[2Jc\u0000', 'ab', '[2Jc'],
    [
      'tabs, line breaks and zero-width characters, as they are',
      'a\tb',
      'မြန်\u200Bမာ\nx',
      'a\tb',
      'မြန်\u200Bမာ\nx',
    ],
  ])(
    'keeps a message whose texts hold %s, in the form the rules take',
    async (_case, title, body, storedTitle, storedBody) => {
      const { device, store } = setUp();
      await settle(
        _storeNotification({ messageId: 'm1', notification: { title, body } }, store(), device.log),
      );
      expect(device.cloud.getDocument('notification/m1')).toEqual({
        title: storedTitle,
        body: storedBody,
        timestamp: expect.anything(),
      });
      expect(device.log.lines).toEqual([]);
    },
  );

  it('says nothing of an odd id on a message that has no notification to archive', async () => {
    const { device, calls, store } = setUp();
    await settle(_storeNotification({ messageId: 'a/b', data: { k: 'v' } }, store(), device.log));
    expect(calls).toEqual([]);
    expect(device.log.lines).toEqual([]);
  });

  it('writes the server time of the write, stamped by the server', async () => {
    const { device, store } = setUp();
    const writing = _storeNotification({ messageId: 'm1', notification: {} }, store(), device.log);
    await jest.advanceTimersByTimeAsync(0);
    expect(device.cloud.getDocument('notification/m1')?.timestamp).toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    await writing;
    const stamped = device.cloud.getDocument('notification/m1')?.timestamp as { toDate(): Date };
    expect(stamped.toDate().toISOString()).toBe('2024-03-03T12:00:00.100Z');
  });

  it('reads and does not write an id it has archived, keeping the first record and time', async () => {
    const { device, calls, store } = setUp();
    const first = { messageId: 'm1', notification: { title: 'First', body: 'one' } };
    await settle(_storeNotification(first, store(), device.log));
    const archived = device.cloud.getDocument('notification/m1');
    calls.length = 0;

    await jest.advanceTimersByTimeAsync(5000);
    const again = { messageId: 'm1', notification: { title: 'Changed', body: 'two' } };
    await settle(_storeNotification(again, store(), device.log));

    expect(calls).toEqual(['read notification/m1']);
    expect(device.cloud.getDocument('notification/m1')).toEqual(archived);
  });

  it('lets a failed read end the archiving, with nothing written', async () => {
    const { device, calls, store } = setUp();
    device.cloud.failWith('read', new Error('offline'), 'notification');
    await expect(
      settle(
        _storeNotification({ messageId: 'm1', notification: { title: 't' } }, store(), device.log),
      ),
    ).rejects.toThrow('offline');
    expect(calls).toEqual(['read notification/m1']);
  });
});

describe('the background handler', () => {
  const message = { messageId: 'bg1', notification: { title: 'Late', body: 'news', android: {} } };

  it('brings Firebase and App Check up itself, archives, and touches no local notification', async () => {
    const { device } = setUp();
    await settle(_firebaseMessagingBackgroundHandler(message, device.platform));
    expect(device.firebase.initializations).toBe(1);
    expect(device.firebase.activations).toEqual(['playIntegrity']);
    expect(device.cloud.getDocument('notification/bg1')).toMatchObject({ title: 'Late' });
    expect(device.localNotificationsObtained).toBe(0);
    expect(device.notifications.posted).toEqual([]);
  });

  it('reads and writes nothing when Firebase cannot start', async () => {
    const { device, calls } = setUp();
    device.firebase.initializeError = new Error('no app');
    await expect(
      settle(_firebaseMessagingBackgroundHandler(message, device.platform)),
    ).rejects.toThrow('no app');
    expect(calls).toEqual([]);
  });

  it('activates App Check after Firebase and before its first cloud call', async () => {
    const { device, calls } = setUp();
    const order: string[] = [];
    const platform = {
      ...device.platform,
      firebase: {
        initializeDefaultApp: async () => void order.push('firebase'),
      },
      appCheck: {
        activate: async () => {
          order.push(`appCheck, after ${calls.length} cloud calls`);
        },
      },
    };
    await settle(_firebaseMessagingBackgroundHandler(message, platform));
    expect(order).toEqual(['firebase', 'appCheck, after 0 cloud calls']);
    expect(calls).toEqual(['read notification/bg1', 'write notification/bg1']);
  });

  it('reads and writes nothing when App Check activation is refused', async () => {
    const { device, calls } = setUp();
    device.firebase.activateError = new Error('refused');
    await expect(
      settle(_firebaseMessagingBackgroundHandler(message, device.platform)),
    ).rejects.toThrow('refused');
    expect(calls).toEqual([]);
  });

  it.each([
    ['the rules refuse (a title over 4096 bytes)', 'x'.repeat(4097)],
    ['the store refuses before sending (a lone surrogate)', 'Win \uD83C'],
  ])('as registered, ends its task when %s, with one console line', async (_case, title) => {
    const { device } = setUp();
    registerBackgroundHandler(device.platform);
    await expect(
      settle(device.messaging.deliverBackground({ messageId: 'odd', notification: { title } })),
    ).resolves.toBeUndefined();
    expect(device.cloud.listDocuments('notification')).toEqual([]);
    expect(device.log.lines).toEqual([expect.stringMatching(/^Unhandled error: /)]);
  });

  it('as registered, always ends its task, reporting a failure to the console', async () => {
    const { device } = setUp();
    registerBackgroundHandler(device.platform);
    device.cloud.failWith('write', new Error('denied'), 'notification');
    await expect(settle(device.messaging.deliverBackground(message))).resolves.toBeUndefined();
    expect(device.log.lines).toEqual(['Unhandled error: denied']);
  });
});
