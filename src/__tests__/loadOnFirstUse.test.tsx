import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';

/**
 * What the app leaves out of its start and loads at first use, read from the test's own module
 * registry (no module is replaced): the whole app starts on a simulated phone, as in the other
 * screen tests, and each case looks at which of the app's files have run by then.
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
  it('loads nothing of the games screen before the first tap on Play, and the screen at that tap', async () => {
    await renderApp();
    await dismissWelcomePopup();
    expect(gamesScreenFiles()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(200);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    expect(gamesScreenFiles()).toEqual(expect.arrayContaining(['third_page/ThirdPage.tsx']));
  });
});
