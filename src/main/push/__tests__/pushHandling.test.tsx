import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { RemoteMessage } from '../../../platform/messaging/types';
import { createSimulatedDevice, type SimulatedDevice } from '../../../platform/simulatedDevice';
import { countCloudCalls } from '../../../testing/countingCloudStore';
import { homeScreenState } from '../../../testing/homeScreenState';
import { settle } from '../../../testing/settle';
import { advance, dismissWelcomePopup, renderApp } from '../../../testing/renderApp';
import { foregroundNotificationDetails } from '../foregroundNotification';
import { handleForegroundMessage } from '../pushHandling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const withAndroid: RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'Jackpot', body: 'Come and play', android: { channelId: 'x' } },
};

async function startApp(prepare: (device: SimulatedDevice) => void = () => {}) {
  const device = createSimulatedDevice({ cloud: { serverDelayMs: 200 } });
  prepare(device);
  const calls = countCloudCalls(device);
  await renderApp({ device });
  await dismissWelcomePopup();
  return { device, calls };
}

async function receive(device: SimulatedDevice, message: RemoteMessage) {
  act(() => device.messaging.deliverForeground(message));
  await advance(0);
}

const banner = () => screen.queryByRole('alert');

/** What these tests read of a rendered element. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(test: (node: RenderedNode) => boolean): RenderedNode[];
}

/** The banner's lines from the top, each with its weight, and what a screen reader hears. */
function bannerLines() {
  const card = screen.getByRole('alert') as unknown as RenderedNode;
  const lines = card
    .findAll((node) => node.type === 'Text')
    .map((node): [string, TextStyle['fontWeight']] => {
      const style = StyleSheet.flatten(node.props.style as TextStyle);
      return [([] as unknown[]).concat(node.props.children ?? '').join(''), style.fontWeight];
    });
  return { lines, heard: card.props.accessibilityLabel as string };
}
const logRecords = (device: SimulatedDevice) =>
  device.cloud.listDocuments('notifications').map(({ data }) => data);

describe('setting up messaging', () => {
  it('asks with the seven flags in order, then requests the token and listens to both streams', async () => {
    const { device } = await startApp();
    expect(device.messaging.permissionRequests).toHaveLength(1);
    const flags = device.messaging.permissionRequests[0];
    expect(Object.entries(flags ?? {})).toEqual([
      ['alert', true],
      ['announcement', false],
      ['badge', true],
      ['carPlay', false],
      ['criticalAlert', false],
      ['provisional', false],
      ['sound', true],
    ]);
    expect(device.messaging.tokenRequests).toBe(1);
    expect(device.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });

  it('goes on the same way when the user refuses', async () => {
    const { device } = await startApp((d) => (d.messaging.permissionAnswer = 'denied'));
    expect(device.messaging.tokenRequests).toBe(1);
    expect(device.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    await receive(device, withAndroid);
    expect(banner()).toBeOnTheScreen();
  });

  it('asks for the token only once the permission has answered', async () => {
    const { device } = await startApp((d) => (d.messaging.permissionNeverAnswers = true));
    expect(device.messaging.permissionRequests).toHaveLength(1);
    expect(device.messaging.tokenRequests).toBe(0);
  });
});

describe('the topic every player is sent to', () => {
  it.each<[string, (d: SimulatedDevice) => void, string[], string[]]>([
    ['joins it once it has its token', () => {}, ['players'], []],
    [
      'says so in one line when joining fails, and goes on',
      (d) => (d.messaging.topicError = new Error('SERVICE_NOT_AVAILABLE')),
      [],
      ['Subscription to the push topic "players" failed: SERVICE_NOT_AVAILABLE'],
    ],
    [
      'does not try without a token',
      (d) => (d.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      [],
      ['Messaging token request failed: SERVICE_NOT_AVAILABLE'],
    ],
  ])('%s', async (_, prepare, topics, lines) => {
    const { device } = await startApp(prepare);
    await advance(0);
    expect([...device.messaging.topics]).toEqual(topics);
    expect(device.log.lines).toEqual(lines);
    await receive(device, withAndroid);
    expect(banner()).toHaveTextContent(/Jackpot/);
  });
});

describe('a permission or token request that fails or never answers', () => {
  type Answer = 'answers' | 'fails' | 'hangs';
  const answering = (d: SimulatedDevice, permission: Answer, token: Answer) => {
    d.messaging.permissionError = permission === 'fails' ? new Error('offline') : undefined;
    d.messaging.permissionNeverAnswers = permission === 'hangs';
    d.messaging.tokenError = token === 'fails' ? new Error('SERVICE_NOT_AVAILABLE') : undefined;
    d.messaging.tokenNeverAnswers = token === 'hangs';
  };
  const tapped: RemoteMessage = { messageId: 'c1', notification: { title: 'Cold', android: {} } };

  it.each<[Answer, Answer, string[]]>([
    ['answers', 'answers', []],
    ['fails', 'answers', ['Notification permission request failed: offline']],
    ['answers', 'fails', ['Messaging token request failed: SERVICE_NOT_AVAILABLE']],
    [
      'fails',
      'fails',
      [
        'Notification permission request failed: offline',
        'Messaging token request failed: SERVICE_NOT_AVAILABLE',
      ],
    ],
    ['hangs', 'answers', []],
    ['answers', 'hangs', []],
    ['fails', 'hangs', ['Notification permission request failed: offline']],
  ])(
    'permission %s, token %s: listened to, banner, archive and starting tap all the same',
    async (permission, token, lines) => {
      const device = createSimulatedDevice({ initialNotification: tapped });
      answering(device, permission, token);
      await renderApp({ device });
      await dismissWelcomePopup();
      await advance(300);
      expect(device.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
      // The starting tap: archived, its title in the line.
      expect(screen.queryAllByText('Cold').length).toBeGreaterThan(0);
      expect(device.cloud.getDocument('notification/c1')).toMatchObject({ title: 'Cold' });
      await receive(device, withAndroid);
      expect(banner()).toHaveTextContent(/Jackpot/);
      await advance(300);
      expect(device.cloud.getDocument('notification/m1')).toMatchObject({ title: 'Jackpot' });
      act(() =>
        device.messaging.deliverOpened({ messageId: 'o1', notification: { title: 'Back' } }),
      );
      await advance(300);
      expect(device.cloud.getDocument('notification/o1')).toMatchObject({ title: 'Back' });
      // The token is still asked for after the permission, unless the permission never answers.
      expect(device.messaging.tokenRequests).toBe(permission === 'hangs' ? 0 : 1);
      expect(device.log.lines).toEqual(lines);
    },
  );
});

describe('the registration token', () => {
  it('is never written anywhere', async () => {
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    const tokens: string[] = [];
    const { device } = await startApp((d) => {
      const getToken = d.messaging.getToken.bind(d.messaging);
      d.messaging.getToken = async () => {
        const token = await getToken();
        tokens.push(token);
        return token;
      };
      d.log.echo = true;
    });
    await receive(device, withAndroid);
    await advance(500);
    expect(tokens).toHaveLength(1);
    const written = JSON.stringify([
      device.log.lines,
      consoleSpies.map((spy) => spy.mock.calls),
      device.cloud.listDocuments('notification'),
      device.cloud.listDocuments('notifications'),
      device.notifications.posted,
    ]);
    expect(written).not.toContain(tokens[0]);
    for (const spy of consoleSpies) spy.mockRestore();
  });
});

describe('a foreground message', () => {
  it('is archived, logged, posted as a notification and shown in the banner', async () => {
    const { device, calls } = await startApp();
    await receive(device, withAndroid);

    // The title on top, in bold; the body below it.
    expect(bannerLines()).toEqual({
      lines: [
        ['Jackpot', '700'],
        ['Come and play', undefined],
      ],
      heard: 'Jackpot\nCome and play',
    });
    expect(device.notifications.posted).toEqual([
      {
        id: expect.any(Number),
        title: 'Jackpot',
        body: 'Come and play',
        channelId: 'korvax_channel',
        // How these come out on Android is the adapter's test (localNotifications).
        details: foregroundNotificationDetails,
      },
    ]);
    await advance(300);
    expect(calls).toEqual(['read notification/m1', 'add notifications', 'write notification/m1']);
    expect(device.cloud.getDocument('notification/m1')).toEqual({
      title: 'Jackpot',
      body: 'Come and play',
      timestamp: expect.objectContaining({ seconds: expect.any(Number) }),
    });
    expect(logRecords(device)).toEqual([
      { title: 'Jackpot', body: 'Come and play', timestamp: expect.anything() },
    ]);
  });

  it.each<[string, RemoteMessage, { archived: boolean; posted: boolean; lines: [string, string] }]>(
    [
      [
        'data only: logged with empty texts, not archived, not posted',
        { messageId: 'd1', data: { promo: '1' } },
        { archived: false, posted: false, lines: ['', ''] },
      ],
      [
        'without an Android part: archived and logged, not posted',
        { messageId: 'n1', notification: { title: 'Hi', body: 'there' } },
        { archived: true, posted: false, lines: ['Hi', 'there'] },
      ],
      [
        'without an id: logged and posted, not archived',
        { notification: { title: 'Hi', body: 'there', android: {} } },
        { archived: false, posted: true, lines: ['Hi', 'there'] },
      ],
      [
        'without title and body: empty texts everywhere, posted without lines',
        { messageId: 'e1', notification: { android: {} } },
        { archived: true, posted: true, lines: ['', ''] },
      ],
    ],
  )('%s', async (_case, message, expected) => {
    const { device } = await startApp();
    await receive(device, message);
    await advance(300);

    const [title, body] = expected.lines;
    expect(logRecords(device)).toEqual([{ title, body, timestamp: expect.anything() }]);
    expect(device.cloud.listDocuments('notification').map((d) => d.data)).toEqual(
      expected.archived ? [{ title, body, timestamp: expect.anything() }] : [],
    );
    const notification = message.notification;
    expect(device.notifications.posted.map(({ title: t, body: b }) => [t, b])).toEqual(
      expected.posted ? [[notification?.title, notification?.body]] : [],
    );
    expect(bannerLines().lines.map(([text]) => text)).toEqual([title, body]);
    await advance(3000);
    expect(banner()).toBeNull();
  });

  it('hides the banner 3 s after the first of two messages 1 s apart, showing the second', async () => {
    const { device } = await startApp();
    await receive(device, { notification: { title: 'First', android: {} } });
    await advance(1000);
    await receive(device, { notification: { title: 'Second', android: {} } });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    await advance(1990);
    expect(banner()).toBeOnTheScreen();
    await advance(20);
    expect(banner()).toBeNull();
    await advance(2000);
    expect(banner()).toBeNull();
  });

  it('posts each delivery as a notification of its own, with an id that fits 32 bits', async () => {
    const { device } = await startApp();
    await receive(device, withAndroid);
    await receive(device, withAndroid);
    const ids = device.notifications.posted.map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
    }
  });

  it('reads and writes nothing more for an id it has archived, keeping the first record', async () => {
    const { device, calls } = await startApp();
    await receive(device, withAndroid);
    await advance(300);
    const first = device.cloud.getDocument('notification/m1');
    calls.length = 0;
    await advance(5000);
    await receive(device, { ...withAndroid, notification: { title: 'Other', android: {} } });
    await advance(300);
    expect(calls).toEqual(['read notification/m1', 'add notifications']);
    expect(device.cloud.getDocument('notification/m1')).toEqual(first);
  });

  it('keeps the first of two messages with one id that arrive at once, as the rules do', async () => {
    const { device } = await startApp();
    act(() => {
      device.messaging.deliverForeground({ messageId: 'twin', notification: { title: 'First' } });
      device.messaging.deliverForeground({ messageId: 'twin', notification: { title: 'Second' } });
    });
    await advance(1000);
    expect(device.cloud.listDocuments('notification')).toEqual([
      { id: 'twin', data: { title: 'First', body: '', timestamp: expect.anything() } },
    ]);
    // Both are logged; the second archive write is refused like any failed write.
    expect(logRecords(device)).toHaveLength(2);
    expect(device.log.lines).toEqual(['Unhandled error: Missing or insufficient permissions.']);
  });

  it('skips only the archive for an id that cannot name a record: logged, posted and shown', async () => {
    const { device, calls } = await startApp();
    await receive(device, { ...withAndroid, messageId: 'lead/' });
    await advance(300);
    expect(calls).toEqual(['add notifications']);
    expect(device.cloud.listDocuments('notification')).toEqual([]);
    expect(logRecords(device)).toEqual([
      { title: 'Jackpot', body: 'Come and play', timestamp: expect.anything() },
    ]);
    expect(device.notifications.posted).toHaveLength(1);
    expect(banner()).toBeOnTheScreen();
    expect(device.log.lines).toEqual([
      'Notification not archived: its message id cannot name a record (it holds "/").',
    ]);
  });

  it('still shows the banner and the notification when the cloud refuses, and handles the next one', async () => {
    const { device } = await startApp();
    device.cloud.failWith('write', new Error('denied'));
    await receive(device, withAndroid);
    await advance(300);
    expect(banner()).toBeOnTheScreen();
    expect(device.notifications.posted).toHaveLength(1);
    expect(device.log.lines).toEqual(['Unhandled error: denied', 'Unhandled error: denied']);
    device.cloud.clearFaults();
    await receive(device, { messageId: 'm2', notification: { title: 'Next', android: {} } });
    await advance(300);
    expect(device.cloud.getDocument('notification/m2')).toMatchObject({ title: 'Next' });
  });
});

describe('a foreground message the archive refuses', () => {
  it.each([
    ['a title over 4096 bytes', 'x'.repeat(4097), [], 2],
    ['a lone surrogate in its title', 'Win \uD83C', [], 2],
  ])(
    'with %s: shown and posted as it came, one console line a refusal, the next one archived',
    async (_case, title, logged, refusals) => {
      const { device } = await startApp();
      await receive(device, { messageId: 'odd', notification: { title, android: {} } });
      await advance(300);
      expect(banner()).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(device.notifications.posted.map((p) => p.title)).toEqual([title]);
      expect(device.cloud.listDocuments('notification')).toEqual([]);
      // The log keeps what the operators need to see; a text the clients cannot send is not sent.
      expect(logRecords(device).map((record) => record.title)).toEqual(logged);
      expect(device.log.lines).toHaveLength(refusals);
      for (const line of device.log.lines) expect(line).toMatch(/^Unhandled error: /);

      await receive(device, { messageId: 'next', notification: { title: 'Next', android: {} } });
      await advance(300);
      expect(device.cloud.getDocument('notification/next')).toMatchObject({ title: 'Next' });
    },
  );
});

describe('a foreground message whose texts the rules would refuse as they are', () => {
  it('is shown and posted as it came, and archived and logged in the form the rules take', async () => {
    const { device } = await startApp();
    const title = 'Win \u202Egnp.exe';
    const body = 'Call \u200F0912\u2028345';
    await receive(device, { messageId: 'odd', notification: { title, body, android: {} } });
    await advance(300);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(device.notifications.posted.map((p) => [p.title, p.body])).toEqual([[title, body]]);
    const plain = { title: 'Win gnp.exe', body: 'Call 0912\n345', timestamp: expect.anything() };
    expect(device.cloud.getDocument('notification/odd')).toEqual(plain);
    expect(logRecords(device)).toEqual([plain]);
    expect(device.log.lines).toEqual([]);
  });
});

describe('the banner timer', () => {
  it('changes nothing once the home screen is gone', () => {
    const { state, unmount } = homeScreenState();
    handleForegroundMessage(state, { notification: { title: 't' } });
    const redraw = jest.fn();
    state.subscribe(redraw);
    unmount();
    const setState = jest.spyOn(state, 'setState');
    jest.advanceTimersByTime(3000);
    expect(setState).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(state.fields.bannerVisible).toBe(true);
  });
});

describe('a message that opened the app', () => {
  it.each<[string, RemoteMessage, string]>([
    [
      'puts its title in the announcement line',
      { notification: { title: 'Tonight 8 PM' } },
      'Tonight 8 PM',
    ],
    ['keeps an empty title empty', { notification: { title: '' } }, ''],
    ['falls back without a title', { notification: { body: 'b' } }, 'App opened via notification!'],
    ['falls back without a notification', { data: { a: 'b' } }, 'App opened via notification!'],
  ])('%s', async (_case, message, line) => {
    const { device, state, unmount } = homeScreenState();
    await state._setupFirebaseMessaging();
    act(() => device.messaging.deliverOpened(message));
    expect(state.fields.announcementText).toBe(line);
    unmount();
  });

  it('is archived once, also when the background handler archived it first', async () => {
    const { device, calls } = await startApp();
    const message = { messageId: 'o1', notification: { title: 'Open me', android: {} } };
    await act(() => settle(device.messaging.deliverBackground(message)));
    calls.length = 0;
    act(() => device.messaging.deliverOpened(message));
    await advance(300);
    expect(calls).toEqual(['read notification/o1']);
    expect(screen.queryAllByText('Open me').length).toBeGreaterThan(0);
  });
});

describe('a tap that started the app from closed', () => {
  const tapped: RemoteMessage = {
    messageId: 'c1',
    notification: { title: 'Tonight 8 PM', body: 'Big prize', android: {} },
  };
  const lineShows = (text: string) => screen.queryAllByText(text).length > 0;

  it('is archived once and puts its title in the line after the stored announcement', async () => {
    const device = createSimulatedDevice({ initialNotification: tapped });
    device.cloud.setDocument('announcements/latest', { text: 'Stored news' });
    const calls = countCloudCalls(device);
    await renderApp({ device });
    await dismissWelcomePopup();
    await advance(300);
    expect(lineShows('Tonight 8 PM')).toBe(true);
    expect(lineShows('Stored news')).toBe(false);
    expect(calls.filter((c) => c.endsWith('notification/c1'))).toEqual([
      'read notification/c1',
      'write notification/c1',
    ]);
    // As after a tap that brought the app back: the next edit of the document replaces it.
    act(() => device.cloud.setDocument('announcements/latest', { text: 'Edited news' }));
    await advance(50);
    expect(lineShows('Edited news')).toBe(true);
  });

  it('waits for a slow store only so long', async () => {
    // No announcement feed runs here, so the store never answers.
    const { state, unmount } = homeScreenState(
      createSimulatedDevice({ initialNotification: tapped }),
    );
    const setup = state._setupFirebaseMessaging();
    await advance(4900);
    expect(state.fields.announcementText).not.toBe('Tonight 8 PM');
    await advance(200);
    await setup;
    expect(state.fields.announcementText).toBe('Tonight 8 PM');
    unmount();
  });

  it('is handled once per run: not again by a later home screen, nor by one already gone', async () => {
    const device = createSimulatedDevice({ initialNotification: tapped });
    const calls = countCloudCalls(device);
    // A home screen set up and taken off screen at once.
    const gone = homeScreenState(device);
    const goneSetup = gone.state._setupFirebaseMessaging();
    gone.unmount();
    // Two whole home screens, each with its start-up step and announcement feed.
    const [first, second] = [homeScreenState(device), homeScreenState(device)];
    first.state.initState();
    second.state.initState();
    await advance(6000);
    await goneSetup;
    expect(
      [first, second].map(({ state }) => state.fields.announcementText === 'Tonight 8 PM'),
    ).toEqual([true, false]);
    expect(calls.filter((c) => c === 'read notification/c1')).toHaveLength(1);
    expect(device.messaging.initialNotificationRequests).toBe(3);
    first.unmount();
    second.unmount();
  });

  it('changes nothing when the app was started otherwise', async () => {
    const { device } = await startApp();
    await advance(6000);
    expect(device.messaging.initialNotificationRequests).toBe(1);
    expect(device.cloud.listDocuments('notification')).toEqual([]);
    expect(lineShows('App opened via notification!')).toBe(false);
  });
});
