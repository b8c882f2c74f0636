import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { SimulatedTimestamp } from '../../platform/cloudStore/simulatedTimestamp';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulatedDevice';
import { burmeseFontFamily } from '../../shared/fonts';
import { navigationRef, systemBack } from '../../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';
import { withSyllableBreaks } from '../../shared/burmeseLineBreaks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const at = (...parts: [number, number, number, number, number]) =>
  SimulatedTimestamp.fromMillis(new Date(...parts).getTime());

async function openPage(device: SimulatedDevice) {
  await renderApp({ device });
  await dismissWelcomePopup();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
}

/** The texts of each row, top to bottom: title, body, time. */
function rows(): string[][] {
  const list = screen.getByTestId('archive-list');
  return within(list)
    .queryAllByTestId('archive-row')
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((text) => String(text.props.children ?? '')),
    );
}

describe('the notifications page', () => {
  it('shows a spinner until the first answer, then the empty text for an empty archive', async () => {
    const device = createSimulatedDevice();
    await openPage(device);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await advance(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No notifications yet.')).toBeOnTheScreen();
  });

  it('lists the archive newest first, with the fallbacks for missing lines', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/a', {
      title: 'Old',
      body: 'first',
      timestamp: at(2024, 2, 3, 0, 30),
    });
    device.cloud.setDocument('notification/b', {
      title: '',
      body: '',
      timestamp: at(2024, 2, 3, 12, 0),
    });
    device.cloud.setDocument('notification/c', { title: null, timestamp: at(2024, 2, 4, 19, 5) });
    device.cloud.setDocument('notification/untimed', { title: 'Never listed' });
    await openPage(device);
    await advance(0);
    expect(rows()).toEqual([
      ['No Title', 'No Body', '2024-03-04 07:05 PM'],
      ['', '', '2024-03-03 12:00 PM'],
      ['Old', 'first', '2024-03-03 12:30 AM'],
    ]);
  });

  it('shows a sensible text for values the app never writes', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/odd', {
      title: 42,
      body: { nested: true },
      timestamp: 'yesterday',
    });
    await openPage(device);
    await advance(0);
    expect(rows()).toEqual([['42', 'No Body', '']]);
  });

  it('shows a message received while open at once, with its time once the server stamps it', async () => {
    const device = createSimulatedDevice({ cloud: { serverDelayMs: 400 } });
    await openPage(device);
    await advance(0);
    jest.setSystemTime(new Date(2024, 2, 3, 0, 30));
    act(() =>
      device.messaging.deliverForeground({
        messageId: 'live',
        notification: { title: 'Live', body: 'now', android: {} },
      }),
    );
    // The archive write waits for its read; each answer comes in a microtask of its own.
    for (let step = 0; step < 5; step += 1) await advance(10);
    expect(rows()).toEqual([['Live', 'now', '']]);
    await advance(400);
    expect(rows()).toEqual([['Live', 'now', '2024-03-03 12:30 AM']]);
  });

  it('shows the empty text when the query fails, and no error', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/a', {
      title: 'Hidden',
      timestamp: at(2024, 0, 1, 1, 0),
    });
    device.cloud.failWith('listen', new Error('permission denied'), 'notification');
    await openPage(device);
    await advance(0);
    expect(screen.getByText('No notifications yet.')).toBeOnTheScreen();
    expect(screen.queryByText(/permission denied/)).toBeNull();
  });

  it.each([
    ['an empty cache', [], 'No notifications yet.'],
    ['the records it was given before', ['Kept'], 'Kept'],
  ])(
    'spins without a network until the client counts itself offline, then shows %s',
    async (_case, cached, shown) => {
      const device = createSimulatedDevice();
      device.cloud.setDocument('notification/a', {
        title: 'Kept',
        timestamp: at(2024, 0, 1, 1, 0),
      });
      await renderApp({ device });
      await dismissWelcomePopup();
      const bell = () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      if (cached.length > 0) {
        // An earlier opening filled the client's cache.
        bell();
        await advance(0);
        act(() => systemBack());
        await advance(500);
      }
      device.cloud.setDocument('notification/b', { title: 'New', timestamp: at(2024, 0, 2, 1, 0) });
      device.cloud.cutNetwork(true);
      bell();
      if (cached.length > 0) {
        // The cache holds records for the query: the client answers with them at once.
        await advance(0);
      } else {
        await advance(9_900);
        expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
        await advance(100);
      }
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

      // The network is back: the server's answer follows on the same query.
      act(() => device.cloud.cutNetwork(false));
      await advance(0);
      expect(rows().map(([title]) => title)).toEqual(['New', 'Kept']);
    },
  );

  it('keeps its spinner while the cloud gives no answer at all, and shows a late one', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/a', { title: 'Kept', timestamp: at(2024, 0, 1, 1, 0) });
    // A transport that holds every answer back, until let go.
    const open = device.platform.openCloudStore;
    let release = () => {};
    device.platform.openCloudStore = () => {
      const store = open();
      return {
        ...store,
        onOrderedPage: (query, onAnswer, onError) => {
          let stop = () => {};
          release = () => (stop = store.onOrderedPage(query, onAnswer, onError));
          return () => stop();
        },
      };
    };
    await openPage(device);
    await advance(60_000);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    act(() => release());
    await advance(0);
    expect(rows()).toEqual([['Kept', 'No Body', '2024-01-01 01:00 AM']]);
  });

  it.each([
    ['the system back action', () => systemBack()],
    ['its Back control', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('ends its query when %s closes it', async (_how, close) => {
    const device = createSimulatedDevice();
    await renderApp({ device });
    await dismissWelcomePopup();
    const before = device.cloud.activeListenerCount;
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await advance(0);
    expect(device.cloud.activeListenerCount).toBe(before + 1);
    act(() => close());
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(device.cloud.activeListenerCount).toBe(before);
  });

  it('draws a Burmese line in the bundled Myanmar font and a Latin one in the system font', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/a', {
      title: 'ဆုကြီး',
      body: 'Jackpot tonight',
      timestamp: at(2024, 0, 1, 1, 0),
    });
    await openPage(device);
    await advance(0);
    const fontOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(withSyllableBreaks(text)).props.style);
    expect(fontOf('ဆုကြီး').fontFamily).toBe(burmeseFontFamily);
    expect(fontOf('Jackpot tonight').fontFamily).toBeUndefined();
  });

  it('does nothing when a row is tapped', async () => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('notification/a', { title: 'Tap', timestamp: at(2024, 0, 1, 1, 0) });
    await openPage(device);
    await advance(0);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
      'Tap',
    );
    fireEvent.press(screen.getByText('Tap'));
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications');
  });
});
