/*
 * Runs a table of checks, each on an app freshly started under StrictMode, which starts, stops and
 * restarts effects at mount in development. A missing clean-up would then show as a second
 * listener, read or animation loop, so most checks go by counts taken from the simulated device,
 * the recorded cloud calls or a spy. After each check the log must be empty except for one
 * expected line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createSimulatedDevice, type SimulatedDevice } from '../platform/simulatedDevice';
import { AnimatedScale } from '../shared/AnimatedScale';
import { navigationRef, systemBack } from '../shared/navigation';
import { countCloudCalls, type CloudCall } from '../testing/countingCloudStore';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';
import { layOutTicker } from '../testing/tickerLayout';

/**
 * Every screen mounted, unmounted and mounted again, as StrictMode does in development and as a
 * remount by navigation would: each must work afterwards with one subscription of each kind.
 */

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spies off Animated.timing and the credential store, so they do not
// reach into the next check.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const currentPage = () => navigationRef.getCurrentRoute()?.name;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The 400 ms give the page change time to run before the caller looks at the route or the listener
 * counts.
 */
async function back() {
  act(() => systemBack());
  await advance(400);
}

async function startStrictApp() {
  const device = createSimulatedDevice();
  // Counting has to begin before the app renders, or reads made during start-up would be missing
  // from the list.
  const calls = countCloudCalls(device);
  // renderApp renders under StrictMode.
  await renderApp({ device });
  await dismissWelcomePopup();
  return { device, calls };
}

/**
 * Reads the scale handed to AnimatedScale, not a frame of the animation, so the pulse check sees
 * two values and nothing between them. Hidden elements are included so that the button is found
 * even while something covers it.
 */
function playScale(): unknown {
  return screen
    .getByRole('button', { name: 'Play', includeHiddenElements: true })
    .findByType(AnimatedScale).props.scale;
}

const reads = (calls: CloudCall[], path: string) =>
  calls.filter((call) => call === `read ${path}`).length;

type Check = (app: { device: SimulatedDevice; calls: CloudCall[] }) => Promise<void>;

const checks: [string, Check][] = [
  [
    'home: one listener per messaging stream and one on the announcement',
    async ({ device }) => {
      expect(device.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
      // The effects ran twice, yet permission and token were each requested once.
      expect(device.messaging.permissionRequests).toHaveLength(1);
      expect(device.messaging.tokenRequests).toBe(1);
      expect(device.cloud.activeListenerCount).toBe(1);
    },
  ],
  [
    'home: the banner shows for a foreground push and hides again',
    async ({ device }) => {
      act(() =>
        device.messaging.deliverForeground({
          messageId: 'm1',
          notification: { title: 'Hello', body: 'There' },
        }),
      );
      await advance(10);
      expect(screen.getByRole('alert')).toHaveTextContent(/Hello/);
      await advance(3_000);
      expect(screen.queryByRole('alert')).toBeNull();
      // Archived once and logged once: one handler ran.
      expect(device.cloud.listDocuments('notification')).toHaveLength(1);
      expect(device.cloud.listDocuments('notifications')).toHaveLength(1);
    },
  ],
  [
    'home: the ticker shows a new announcement and moves',
    async ({ device }) => {
      // Spied on before the text is published, so a move that starts at once is recorded too.
      const timing = jest.spyOn(Animated, 'timing');
      // The operators publish it; the rules let no phone write it.
      device.cloud.setDocument('announcements/latest', { text: 'Tonight at eight' });
      await advance(500);
      expect(screen.getByText('Tonight at eight')).toBeOnTheScreen();
      // The test renderer does no layout, so the ticker's sizes have to be handed in before it can
      // move.
      layOutTicker('Tonight at eight', 411, 480);
      await advance(10);
      // Other animations may pass through the same spy; a target below zero picks out the ticker's
      // moves.
      const moves = timing.mock.calls.filter(([, config]) => Number(config.toValue) < 0);
      expect(moves.length).toBeGreaterThanOrEqual(1);
    },
  ],
  [
    'home: the pulse goes on, one loop only',
    async () => {
      const seen: unknown[] = [];
      // 28 samples cover two periods of 1,400 ms. At 500 ms of swell per period, five samples in
      // each read 1.05, ten in all; a second loop out of step would change that number.
      for (let t = 0; t < 2_800; t += 100) {
        await advance(100);
        seen.push(playScale());
      }
      expect(new Set(seen)).toEqual(new Set([1.0, 1.05]));
      // One loop swells the play button for 500 ms of every 1,400.
      expect(seen.filter((scale) => scale === 1.05)).toHaveLength(10);
    },
  ],
  [
    'contact: the usernames are read once per opening',
    async ({ calls }) => {
      // The count is cumulative: 1 after the first opening, 2 after the second. A result kept from
      // the first opening would leave it at 1, and a doubled read would take it past the opening's
      // number.
      for (let opening = 1; opening <= 2; opening += 1) {
        press('Contact');
        await advance(400);
        expect(currentPage()).toBe('Contact');
        expect(reads(calls, 'contact_links/default')).toBe(opening);
        await back();
      }
    },
  ],
  [
    'games: the saved login is read once and the site loads once per opening',
    async ({ device }) => {
      const read = jest.spyOn(device.credentials, 'read');
      for (let opening = 1; opening <= 2; opening += 1) {
        press('Play');
        await advance(400);
        expect(currentPage()).toBe('Games');
        // Reads add up over the openings, whereas the history below belongs to the current web
        // view and so stays at one.
        expect(read.mock.calls.filter(([name]) => name === 'username')).toHaveLength(opening);
        expect(device.webViews.current?.historyUrls).toHaveLength(1);
        await back();
        expect(currentPage()).toBe('Home');
      }
    },
  ],
  [
    'notifications: one live query while open, none after',
    async ({ device }) => {
      // Home keeps its announcement listener while the archive is open, so the query is counted
      // relative to that number.
      const idle = device.cloud.activeListenerCount;
      press('Notifications');
      await advance(400);
      expect(device.cloud.activeListenerCount).toBe(idle + 1);
      await back();
      expect(device.cloud.activeListenerCount).toBe(idle);
    },
  ],
];

describe('every screen mounted, unmounted and mounted again', () => {
  it.each(checks)('%s', async (_name, check) => {
    const app = await startStrictApp();
    await check(app);
    // Nothing went wrong on the way.
    const missingContactLinks = 'No contact_links/default document found.';
    // Opening the contact page on a device without that document logs this line, so it is let
    // through by exact text.
    expect(app.device.log.lines.filter((line) => line !== missingContactLinks)).toEqual([]);
  });
});
