import { fireEvent, screen } from '@testing-library/react-native';

import type { PageFailureKind } from '../../platform/webView/types';
import { createSimulatedDevice } from '../../platform/simulatedDevice';
import { settings } from '../../settings';
import { advance } from '../../testing/renderApp';
import { ThirdPageState } from '../thirdPageState';
import { back, browserOf, currentPage, follow, openGames, siteUrl, startApp } from './gamesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The query form gives null for a missing button, so tests can also assert that Retry is gone.
 */
const retry = () => screen.queryByRole('button', { name: 'Retry' });
const noticeTitle = 'No internet connection';

describe('the games screen without a network', () => {
  it('shows its notice instead of the page; Retry keeps it while offline and loads once online', async () => {
    const device = await startApp((d) => {
      // Set before the app renders, so that the very first page already fails.
      d.webViews.failLoadsWith = 'offline';
    });
    await openGames();
    expect(screen.getByText(noticeTitle)).toBeOnTheScreen();
    expect(device.webViews.page).toBeUndefined();

    // No time passes between this press and the next check, which catches the button while the
    // reload is still under way.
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
    // The first page has loaded by now, so the failure hits the second entry of the history and
    // Refresh has to keep to /slots.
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
    // The first back stays on the screen, because the site's first page lies behind the failed
    // one. The second finds no page behind and leaves for Home.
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
    // The failed page is the only one in the history, so a single back closes the screen and the
    // next opening can press Play again.
    await back();
    device.webViews.failLoadsWith = undefined;
    await openGames();
    expect(retry()).toBeNull();
    expect(device.webViews.page).toBeDefined();
  });

  // Two kinds, `connection` and `other`, share a title; the rest have their own.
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

describe('the games screen on another app’s address', () => {
  const backToSite = () => screen.queryByRole('button', { name: 'Back to the games site' });

  it.each([
    'market://details?id=com.example.game',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'sms:+959123456?body=hi',
    // Not an address the parser reads: the view may go, and cannot show it either.
    'tel://a b',
  ])('offers the way back, not a Retry that cannot help: %s', async (url) => {
    const device = await startApp();
    await openGames();
    // Gives the way back a target other than the site's first page, so the check for /lobby below
    // can tell the two apart.
    await follow(device, siteUrl('/lobby'));
    await follow(device, url);
    expect(
      screen.getByRole('header', { name: 'This link cannot be opened here' }),
    ).toBeOnTheScreen();
    expect(retry()).toBeNull();
    // Nothing is handed to another app for it.
    expect(device.links.opened).toEqual([]);
    fireEvent.press(backToSite()!);
    await advance(200);
    expect(backToSite()).toBeNull();
    expect(browserOf(device).url).toBe(siteUrl('/lobby'));
    expect(device.webViews.page).toBeDefined();
    expect(currentPage()).toBe('Games');
  });

  // What lies behind the page that cannot be shown: [the pages before it, where the way back goes].
  it.each([
    ['a page of the site', [siteUrl('/lobby')], siteUrl('/lobby'), 'back'],
    [
      'another site’s page, after one of the site',
      [siteUrl('/lobby'), 'https://partner.example/'],
      siteUrl('/lobby'),
      'load',
    ],
    ['another site’s page, after the first', ['https://partner.example/'], siteUrl('/'), 'load'],
  ])('steps back only onto the site’s own pages: behind it %s', async (_, pages, shown, how) => {
    const device = await startApp();
    await openGames();
    for (const page of pages) await follow(device, page);
    await follow(device, 'market://details?id=com.example.game');
    fireEvent.press(backToSite()!);
    await advance(200);
    expect(browserOf(device).url).toBe(shown);
    expect(browserOf(device).events.at(-1)).toMatchObject({ kind: 'load', cause: how });
  });

  it('goes to the site’s first page where there is nothing behind', async () => {
    const loads: string[] = [];
    const state = new ThirdPageState(createSimulatedDevice().platform, settings);
    // A hand-made controller takes the place of a rendered web view: it says there is nothing to
    // go back to and records what it is asked to load.
    state.webViewCreated({
      load: (request) => loads.push(request.url),
      reload: () => undefined,
      canGoBack: async () => false,
      goBack: () => undefined,
      runScript: async () => undefined,
      registerHandler: () => undefined,
    });
    state.backToSite();
    // `backToSite` is not awaited, and `canGoBack` answers through a promise. This lets pending
    // promises settle before the loads are read, without moving the clock.
    await advance(0);
    expect(loads).toEqual([settings.gamesSiteUrl]);
  });
});
