import { fireEvent, screen } from '@testing-library/react-native';

import type { PageFailureKind } from '../../platform/webView/types';
import { advance } from '../../testing/renderApp';
import { back, browserOf, currentPage, follow, openGames, siteUrl, startApp } from './gamesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const retry = () => screen.queryByRole('button', { name: 'Retry' });
const noticeTitle = 'No internet connection';

describe('the games screen without a network', () => {
  it('shows its notice instead of the page; Retry keeps it while offline and loads once online', async () => {
    const device = await startApp((d) => {
      d.webViews.failLoadsWith = 'offline';
    });
    await openGames();
    expect(screen.getByText(noticeTitle)).toBeOnTheScreen();
    expect(device.webViews.page).toBeUndefined();

    fireEvent.press(retry()!);
    // Trying again: the button is busy until the reload has ended.
    expect(retry()).toBeDisabled();
    await advance(200);
    expect(screen.getByText(noticeTitle)).toBeOnTheScreen();
    expect(retry()).toBeEnabled();

    device.webViews.failLoadsWith = undefined;
    fireEvent.press(retry()!);
    await advance(200);
    expect(screen.queryByText(noticeTitle)).toBeNull();
    expect(device.webViews.page).toBeDefined();
    // The same page was tried again; nothing was added to the history.
    expect(browserOf(device).historyUrls).toEqual([siteUrl('/')]);
  });

  it('Refresh reloads the failed page as Retry does', async () => {
    const device = await startApp();
    await openGames();
    device.webViews.failLoadsWith = 'offline';
    await follow(device, siteUrl('/slots'));
    expect(screen.getByText(noticeTitle)).toBeOnTheScreen();
    device.webViews.failLoadsWith = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await advance(200);
    expect(retry()).toBeNull();
    expect(browserOf(device).url).toBe(siteUrl('/slots'));
  });

  it('lets back walk the history past the failed page, then close the screen', async () => {
    const device = await startApp();
    await openGames();
    device.webViews.failLoadsWith = 'offline';
    await follow(device, siteUrl('/slots'));
    expect(retry()).toBeOnTheScreen();
    device.webViews.failLoadsWith = undefined;
    await back();
    expect(currentPage()).toBe('Games');
    expect(browserOf(device).url).toBe(siteUrl('/'));
    expect(retry()).toBeNull();
    await back();
    expect(currentPage()).toBe('Home');
  });

  it('comes back fresh at the next opening', async () => {
    const device = await startApp((d) => {
      d.webViews.failLoadsWith = 'offline';
    });
    await openGames();
    await back();
    device.webViews.failLoadsWith = undefined;
    await openGames();
    expect(retry()).toBeNull();
    expect(device.webViews.page).toBeDefined();
  });

  it.each<[PageFailureKind, string]>([
    ['offline', 'No internet connection'],
    ['nameLookup', 'The site could not be reached'],
    ['timeout', 'The site is taking too long to answer'],
    ['connection', 'The page could not be loaded'],
    ['other', 'The page could not be loaded'],
  ])('names a %s failure: "%s"', async (kind, title) => {
    await startApp((d) => {
      d.webViews.failLoadsWith = kind;
    });
    await openGames();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(retry()).toBeOnTheScreen();
  });
});
