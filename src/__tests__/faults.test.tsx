import { act, fireEvent, screen } from '@testing-library/react-native';

import { SimulatedCloudError } from '../platform/cloudStore/simulated';
import { createSimulatedDevice, type SimulatedDevice } from '../platform/simulatedDevice';
import { navigationRef, systemBack } from '../shared/navigation';
import { isJestViewMockWarning } from '../testing/jestViewMockWarning';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';

/**
 * Every outside component failing in turn, on a whole app: every screen must still open, work and
 * close, and the saved login must never be lost.
 */

let consoleErrors: jest.SpyInstance;
// Every screen, twice per fault: more than the default time on a busy machine.
jest.setTimeout(180_000);

beforeEach(() => {
  jest.useFakeTimers();
  // A failing subscription without an error handler of its own is reported by the store itself.
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const args of consoleErrors.mock.calls as unknown[][]) {
    if (!isJestViewMockWarning(args)) expect(args[0]).toBeInstanceOf(SimulatedCloudError);
  }
  consoleErrors.mockRestore();
  jest.useRealTimers();
});

const currentPage = () => navigationRef.getCurrentRoute()?.name;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function back() {
  act(() => systemBack());
  await advance(400);
}

/** Opens and uses every screen once, and comes back to the home screen each time. */
async function useEveryScreen(device: SimulatedDevice) {
  expect(currentPage()).toBe('Home');

  press('Notifications');
  await advance(100);
  expect(currentPage()).toBe('Notifications');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await back();

  press('Contact');
  await advance(100);
  expect(currentPage()).toBe('Contact');
  press('Viber');
  await advance(1200);
  expect(currentPage()).toBe('Contact');
  await back();

  press('Play');
  await advance(200);
  expect(currentPage()).toBe('Games');
  // The games screen leaves Loading whatever failed: its top bar is there.
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  act(() => device.webViews.current?.navigate('tel:+959123456'));
  await advance(200);
  await back();
  expect(currentPage()).toBe('Home');

  act(() =>
    device.messaging.deliverForeground({
      messageId: `fault-${Math.random()}`,
      notification: { title: 'Still here', body: 'after the fault', android: {} },
    }),
  );
  await advance(50);
  expect(screen.getByRole('alert')).toBeOnTheScreen();
  await advance(3000);
  expect(screen.queryByRole('alert')).toBeNull();
  // The home screen still takes taps.
  press('Play');
  await advance(200);
  expect(currentPage()).toBe('Games');
  await back();
  expect(currentPage()).toBe('Home');
}

const offline = () => new SimulatedCloudError('unavailable', 'offline');
const refused = () =>
  new SimulatedCloudError('permission-denied', 'Missing or insufficient permissions.');

const faults: [string, (device: SimulatedDevice) => void][] = [
  ['the cloud store failing every read', (d) => d.cloud.failWith('read', offline())],
  ['the cloud store failing every write', (d) => d.cloud.failWith('write', offline())],
  ['the cloud store failing every listen', (d) => d.cloud.failWith('listen', offline())],
  [
    'permission refused on the archive and announcement listeners',
    (d) => {
      d.cloud.failWith('listen', refused(), 'notification');
      d.cloud.failWith('listen', refused(), 'announcements');
    },
  ],
  ['the secure store failing on read', (d) => (d.credentials.readError = new Error('keystore'))],
  ['the secure store failing on write', (d) => (d.credentials.writeError = new Error('locked'))],
  ['the link launcher throwing', (d) => (d.links.error = new Error('activity not found'))],
  [
    'all of these at once',
    (d) => {
      d.cloud.failWith('read', offline());
      d.cloud.failWith('write', offline());
      d.cloud.failWith('listen', refused());
      d.credentials.readError = new Error('keystore');
      d.credentials.writeError = new Error('locked');
      d.links.error = new Error('activity not found');
    },
  ],
];

describe('with an outside component failing', () => {
  it.each(faults)('every screen stays usable: %s', async (_fault, breakIt) => {
    const device = createSimulatedDevice();
    device.cloud.setDocument('contact_links/default', { viber: 'quarnel', telegram: 'quarnel' });
    device.links.setInstalled(['https', 'mailto', 'tel', 'viber', 'tg']);
    // A login an older installation left in the plain store: every games opening moves it.
    device.preferences.entries.set('username', 'aung');
    device.preferences.entries.set('password', 'secret');
    breakIt(device);
    await renderApp({ device });
    await dismissWelcomePopup();
    await useEveryScreen(device);
    // Twice: nothing the first round left behind gets in the way of the second.
    await useEveryScreen(device);

    // The fault was met, and reported on the console only.
    expect([...device.log.lines, ...consoleErrors.mock.calls]).not.toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The login is always somewhere: moved into the encrypted store, or still in the plain one.
    const saved = { username: 'aung', password: 'secret' };
    for (const [name, value] of Object.entries(saved)) {
      const kept = device.credentials.entries.get(name) ?? device.preferences.entries.get(name);
      expect(kept).toBe(value);
    }
  });

  it('shows the launcher failure on the games screen', async () => {
    const device = createSimulatedDevice();
    device.links.error = new Error('activity not found');
    await renderApp({ device });
    await dismissWelcomePopup();
    press('Play');
    await advance(200);
    act(() => device.webViews.current?.navigate('tel:+959123456'));
    await advance(50);
    expect(screen.getByText('Error opening tel')).toBeOnTheScreen();
  });
});

describe('the saved login under store failures', () => {
  async function openGamesOnce(device: SimulatedDevice) {
    await renderApp({ device });
    await dismissWelcomePopup();
    press('Play');
    await advance(200);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    await back();
  }

  it.each([
    ['the first write', 0],
    ['the second write', 1],
  ])(
    'keeps each plain entry until its encrypted copy is written, when %s fails',
    async (_c, goodWrites) => {
      const device = createSimulatedDevice();
      device.preferences.entries.set('username', 'aung');
      device.preferences.entries.set('password', 'old secret');
      const write = device.credentials.write.bind(device.credentials);
      let writes = 0;
      device.credentials.write = (name, value) => {
        writes += 1;
        return writes > goodWrites ? Promise.reject(new Error('locked')) : write(name, value);
      };
      await openGamesOnce(device);
      // Every entry is somewhere: moved, or still in the plain store.
      for (const name of ['username', 'password']) {
        const kept = device.credentials.entries.get(name) ?? device.preferences.entries.get(name);
        expect(kept).toBe(name === 'username' ? 'aung' : 'old secret');
      }
      expect(device.preferences.entries.has('password')).toBe(true);

      // The store works again: the next opening finishes the move.
      device.credentials.write = write;
      await openGamesOnce(device);
      expect(Object.fromEntries(device.credentials.entries)).toEqual({
        username: 'aung',
        password: 'old secret',
      });
      expect(device.preferences.entries.size).toBe(0);
    },
  );

  it('keeps the plain entries when the encrypted store cannot be read', async () => {
    const device = createSimulatedDevice();
    device.preferences.entries.set('username', 'aung');
    device.preferences.entries.set('password', 'secret');
    device.credentials.readError = new Error('keystore');
    await openGamesOnce(device);
    expect(Object.fromEntries(device.preferences.entries)).toEqual({
      username: 'aung',
      password: 'secret',
    });
    device.credentials.readError = undefined;
    await openGamesOnce(device);
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'aung',
      password: 'secret',
    });
  });
});
