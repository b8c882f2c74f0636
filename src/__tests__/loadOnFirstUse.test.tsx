import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageState } from '../main/home/homePageState';
import { createSimulatedDevice } from '../platform/simulatedDevice';
import { IconAfterFirstFrame } from '../shared/IconAfterFirstFrame';
import { navigationRef } from '../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';

/**
 * What the app leaves out of its start and loads at first use, read from the test's own module
 * registry (no module is replaced): the whole app starts on a simulated phone, as in the other
 * screen tests, and each case looks at which of the app's files have run by then. The cases share
 * this file's registry: the first one looks at the home screen's state before any app has run.
 */

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const srcDir = path.resolve(__dirname, '..');
/** The app's files that have run in this test file so far, relative to src/. */
const loadedAppFiles = () =>
  Object.keys(require.cache)
    .filter((file) => file.startsWith(srcDir + path.sep) && !file.includes(`${path.sep}__tests__`))
    .map((file) => path.relative(srcDir, file).split(path.sep).join('/'));

// Run at start on purpose: an older installation's plain login is moved as the app starts.
const startsWithTheApp = new Set(['third_page/plainLoginMove.ts', 'third_page/loginWrites.ts']);
const gamesScreenFiles = () =>
  loadedAppFiles().filter((file) => file.startsWith('third_page/') && !startsWithTheApp.has(file));

describe('loading at first use', () => {
  it('loads the push handling and the announcement feed at the home screen’s first mount, not for its first drawing', () => {
    const state = new HomePageState(createSimulatedDevice().platform, {
      openGames: jest.fn(),
      openContact: jest.fn(),
      openNotifications: jest.fn(),
      showWelcomePopup: jest.fn(),
    });
    const startedAtMount = ['main/push/pushHandling.ts', 'main/ticker/announcementFeed.ts'];
    // The start-up step runs in the first drawing.
    state.initState();
    for (const file of startedAtMount) expect(loadedAppFiles()).not.toContain(file);
    const unmount = state.mount();
    expect(loadedAppFiles()).toEqual(expect.arrayContaining(startedAtMount));
    unmount();
  });

  it('draws the bell’s icon set in the frame after the first, not before it', async () => {
    // The bell's glyph in Material Icons (not read from the icon set, which would load it).
    const bell = String.fromCodePoint(59380);
    render(<IconAfterFirstFrame name="notifications" size={30} color="white" />);
    expect(loadedAppFiles()).not.toContain('shared/icons.ts');
    expect(screen.queryByText(bell)).toBeNull();

    await advance(20);
    expect(loadedAppFiles()).toContain('shared/icons.ts');
    expect(screen.getByText(bell)).toBeTruthy();
  });

  it('loads nothing of the games screen before the first tap on Play, and the screen at that tap', async () => {
    await renderApp();
    await dismissWelcomePopup();
    expect(gamesScreenFiles()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(200);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    expect(gamesScreenFiles()).toEqual(expect.arrayContaining(['third_page/ThirdPage.tsx']));
  });

  it('loads the banner with the first foreground message', async () => {
    const { device } = await renderApp();
    await dismissWelcomePopup();
    expect(loadedAppFiles()).not.toContain('main/push/Banner.tsx');

    act(() =>
      device.messaging.deliverForeground({
        messageId: 'first',
        notification: { title: 'Title', body: 'Body', android: {} },
      }),
    );
    await advance(10);
    expect(screen.getByRole('alert')).toHaveTextContent(/Title/);
    expect(loadedAppFiles()).toContain('main/push/Banner.tsx');
  });
});
