/*
 * Runs the whole app on a simulated device under a fake clock and checks that heavy use leaves
 * nothing behind. Both suites take the idle home screen's peak timer count as a baseline before
 * they load the app, and measure it again afterwards. One delivers a burst of messages and
 * compares what was archived, logged and posted; the other repeats a page's routine and compares
 * listeners, web view and timers. Each routine must end on the home screen, because the next round
 * starts by pressing a button there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSimulatedDevice, type SimulatedDevice } from '../platform/simulatedDevice';
import { navigationRef, systemBack } from '../shared/navigation';
import { countCloudCalls } from '../testing/countingCloudStore';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';

/** A burst of push messages, and every page opened and closed many times, on a whole app. */

// Hundreds of page openings: more than the default time on a busy machine.
jest.setTimeout(180_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const currentPage = () => navigationRef.getCurrentRoute()?.name;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function back() {
  act(() => systemBack());
  await advance(400);
}

async function startApp() {
  const device = createSimulatedDevice();
  // Counting starts before the app renders, so cloud calls made during startup are recorded too.
  const calls = countCloudCalls(device);
  await renderApp({ device });
  await dismissWelcomePopup();
  return { device, calls };
}

/** The most timers the idle home screen keeps at any moment over a whole pulse and ticker round. */
async function homeTimersOver(ms: number): Promise<number> {
  let most = 0;
  for (let waited = 0; waited < ms; waited += 50) {
    await advance(50);
    // Timers come and go as animations run, so one reading could hit a low point; 14,000 ms gives
    // 280 samples, and the highest is kept.
    most = Math.max(most, jest.getTimerCount());
  }
  return most;
}

describe('a burst of 1,000 foreground messages with 200 ids', () => {
  it('archives every id once, logs every message, keeps banner and timers consistent and the home screen responsive', async () => {
    const { device, calls } = await startApp();
    const idleTimers = await homeTimersOver(14_000);

    // Ten batches of a hundred, one batch a millisecond: each id comes back every 200 messages.
    for (let batch = 0; batch < 10; batch += 1) {
      act(() => {
        for (let i = batch * 100; i < (batch + 1) * 100; i += 1) {
          device.messaging.deliverForeground({
            messageId: `burst-${i % 200}`,
            notification: { title: `Title ${i}`, body: `Body ${i}`, android: {} },
          });
        }
      });
      await advance(1);
    }
    // The banner shows the last message, and each message has its own hiding timer.
    expect(screen.getByRole('alert')).toHaveTextContent(/Title 999/);
    // Only about ten milliseconds have passed since the first batch, so no hiding timer has run
    // out yet.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(1_000);

    // Taps still work in the middle of it all.
    press('Contact');
    await advance(400);
    expect(currentPage()).toBe('Contact');
    await back();
    expect(currentPage()).toBe('Home');

    await advance(3_000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await homeTimersOver(14_000)).toBeLessThanOrEqual(idleTimers);

    const archive = device.cloud.listDocuments('notification');
    expect(archive).toHaveLength(200);
    for (const { id, data } of archive) {
      // The first delivery of an id wins: burst-5 arrives as messages 5, 205, 405, 605 and 805,
      // and the archive must still say Title 5.
      const n = Number(id.slice('burst-'.length));
      expect(data).toEqual({
        title: `Title ${n}`,
        body: `Body ${n}`,
        timestamp: expect.anything(),
      });
    }
    const writes = calls.filter((call) => call.startsWith('write notification/'));
    expect(new Set(writes).size).toBe(200);
    // The set shows that 200 different documents were written, the length that none was written
    // twice; neither check proves both.
    expect(writes).toHaveLength(200);
    // This collection, unlike the singular one above, gets a document for every delivery, repeated
    // ids included.
    expect(device.cloud.listDocuments('notifications')).toHaveLength(1_000);
    expect(device.notifications.posted).toHaveLength(1_000);
    // Only the contact screen's own line: not one failure.
    expect(device.log.lines).toEqual(['No contact_links/default document found.']);

    press('Play');
    await advance(200);
    expect(currentPage()).toBe('Games');
  });
});

const pages: [string, (device: SimulatedDevice) => Promise<void>][] = [
  [
    'the notifications page',
    async () => {
      press('Notifications');
      await advance(100);
      expect(currentPage()).toBe('Notifications');
      await back();
    },
  ],
  [
    'the contact screen, with its transfer dialog',
    async () => {
      press('Contact');
      await advance(100);
      expect(currentPage()).toBe('Contact');
      press('Telegram');
      await advance(100);
      expect(currentPage()).toBe('LoadingDialog');
      // The first step back closes the dialog, the second leaves the contact screen.
      await back();
      await back();
    },
  ],
  [
    'the games screen, with a page of the site and a message',
    async (device) => {
      press('Play');
      await advance(200);
      expect(currentPage()).toBe('Games');
      act(() => device.webViews.current?.navigate('viber://chat?number=1'));
      await advance(50);
      await back();
    },
  ],
];

describe('opening and closing each page 100 times', () => {
  it.each(pages)('leaves nothing behind: %s', async (_page, openAndClose) => {
    const { device } = await startApp();
    device.links.setInstalled(['https']);
    // Read once the app has started, so the listeners it keeps at home are part of the baseline.
    const listeners = device.cloud.activeListenerCount;
    const idleTimers = await homeTimersOver(14_000);
    for (let round = 0; round < 100; round += 1) {
      await openAndClose(device);
      expect(currentPage()).toBe('Home');
    }
    // Gives timers started in the last round time to run out before anything is counted.
    await advance(5_000);
    expect(device.cloud.activeListenerCount).toBe(listeners);
    expect(device.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    expect(device.webViews.current).toBeUndefined();
    expect(await homeTimersOver(14_000)).toBeLessThanOrEqual(idleTimers);
  });
});
