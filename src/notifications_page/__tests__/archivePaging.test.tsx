import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { SimulatedTimestamp } from '../../platform/cloudStore/simulatedTimestamp';
import type { QueryDoc } from '../../platform/cloudStore/types';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulatedDevice';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const base = Date.parse('2026-02-01T00:00:00Z');
const idOf = (i: number) => `m${String(i).padStart(4, '0')}`;

/** `count` archived records a minute apart: record 0 is the newest. */
function fill(device: SimulatedDevice, count: number) {
  for (let i = 0; i < count; i += 1) {
    device.cloud.setDocument(`notification/${idOf(i)}`, {
      title: `Record ${i}`,
      body: 'b',
      timestamp: SimulatedTimestamp.fromMillis(base - i * 60_000),
    });
  }
}

async function openPage(device: SimulatedDevice) {
  await renderApp({ device });
  await dismissWelcomePopup();
  device.cloud.documentsRead = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await advance(0);
}

/** Every record the list holds, drawn or not, top to bottom. */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as readonly QueryDoc[]).map((doc) => doc.id);

/** The list nears its end, as a scroll to the bottom tells it. */
async function nearEnd() {
  act(() => {
    fireEvent(screen.getByTestId('archive-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
  await advance(0);
}

describe('the archive, page by page', () => {
  it('opens on the newest 50, reads 50 more near the end, and stops at the last record', async () => {
    const device = createSimulatedDevice();
    fill(device, 120);
    await openPage(device);
    expect(listed()).toEqual(Array.from({ length: 50 }, (_, i) => idOf(i)));
    expect(device.cloud.documentsRead).toBe(50);

    await nearEnd();
    expect(listed()).toHaveLength(100);
    await nearEnd();
    expect(listed()).toEqual(Array.from({ length: 120 }, (_, i) => idOf(i)));
    expect(device.cloud.documentsRead).toBe(120);

    // At the end: nothing more is asked for.
    await nearEnd();
    expect(device.cloud.documentsRead).toBe(120);
    expect(screen.queryByLabelText('Loading older notifications')).toBeNull();
  });

  it('asks for nothing older when the archive fits in the first page', async () => {
    const device = createSimulatedDevice();
    fill(device, 50 - 1);
    await openPage(device);
    await nearEnd();
    expect(listed()).toHaveLength(49);
    expect(device.cloud.documentsRead).toBe(49);
  });

  it('shows a small progress row while a page is read, and asks once however often it nears the end', async () => {
    const device = createSimulatedDevice();
    fill(device, 60);
    const store = device.platform.openCloudStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pageAfter = store.getOrderedPageAfter;
    const asked = jest.fn(async (...args: Parameters<typeof pageAfter>) => {
      await held;
      return pageAfter(...args);
    });
    store.getOrderedPageAfter = asked;
    await openPage(device);
    await nearEnd();
    await nearEnd();
    expect(screen.getByLabelText('Loading older notifications')).toBeOnTheScreen();
    expect(asked).toHaveBeenCalledTimes(1);
    release();
    await advance(0);
    expect(screen.queryByLabelText('Loading older notifications')).toBeNull();
    expect(listed()).toHaveLength(60);
  });

  it('offers a row to try again when a page fails, and reads it when pressed', async () => {
    const device = createSimulatedDevice();
    fill(device, 80);
    await openPage(device);
    device.cloud.failWith('read', new Error('offline'), 'notification');
    await nearEnd();
    expect(listed()).toHaveLength(50);
    expect(screen.getByText('Could not load older notifications.')).toBeOnTheScreen();
    device.cloud.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(listed()).toHaveLength(80);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('puts a record that arrives while open at the top, losing no row it pushes out of the window', async () => {
    const device = createSimulatedDevice({ cloud: { serverDelayMs: 400 } });
    fill(device, 130);
    await openPage(device);
    await nearEnd();
    expect(listed()).toHaveLength(100);
    act(() =>
      device.messaging.deliverForeground({
        messageId: 'live',
        notification: { title: 'Live', body: 'now', android: {} },
      }),
    );
    for (let step = 0; step < 5; step += 1) await advance(10);
    // Record 49 left the live window at its end: it stays, first of the older ones.
    expect(listed()).toEqual(['live', ...Array.from({ length: 100 }, (_, i) => idOf(i))]);
    await advance(400);
    await nearEnd();
    await nearEnd();
    expect(listed()).toEqual(['live', ...Array.from({ length: 130 }, (_, i) => idOf(i))]);
  });

  it('drops a record the operators remove from the live window, and lets the next one in', async () => {
    const device = createSimulatedDevice();
    fill(device, 60);
    await openPage(device);
    act(() => device.cloud.setDocument(`notification/${idOf(10)}`, null));
    await advance(0);
    expect(listed()).toEqual(
      Array.from({ length: 51 }, (_, i) => idOf(i)).filter((id) => id !== idOf(10)),
    );
  });

  it('reaches every record of a large archive newest first, each once', async () => {
    const device = createSimulatedDevice();
    fill(device, 537);
    await openPage(device);
    for (let page = 0; page < 12; page += 1) await nearEnd();
    expect(listed()).toEqual(Array.from({ length: 537 }, (_, i) => idOf(i)));
    // Each record read once.
    expect(device.cloud.documentsRead).toBe(537);
  });
});
