import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/renderApp';
import type { SimulatedBrowser } from '../../platform/webView/simulatedBrowser';
import { SUBMIT_WITHOUT_PERSON_LINE } from '../savedLogin';
import {
  back,
  browserOf,
  currentPage,
  follow,
  loginSite,
  openGames,
  pageOf,
  siteUrl,
  startApp,
} from './gamesScreen';

// The fake clock has to be in place before startApp, or timers set during start-up would run in
// real time and advance could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The start address as the web view writes it back. */
const start = siteUrl('/');

/**
 * Looked up afresh at each call and null when absent. ThirdPage hides the top bar while Loading,
 * so this button's presence is the tests' sign that Loading is over.
 */
const refresh = () => screen.queryByRole('button', { name: 'Refresh' });

describe('games screen', () => {
  it('shows only a spinner while the saved login is read, and back closes it', async () => {
    const device = await startApp((d) => {
      // A read that stays pending holds the screen in Loading until its 3 s wait runs out.
      d.credentials.read = () => new Promise(() => undefined);
    });
    await openGames();
    expect(currentPage()).toBe('Games');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(refresh()).toBeNull();
    expect(device.webViews.made).toBe(0);
    await back();
    expect(currentPage()).toBe('Home');
  });

  it('then shows the top bar and the site, in a web view made once', async () => {
    const device = await startApp();
    await openGames();
    expect(refresh()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(device.webViews.made).toBe(1);
    expect(browserOf(device).historyUrls).toEqual([start]);
    await follow(device, siteUrl('/slots'));
    // Still one: a remount would make a second web view and lose the history that back walks
    // through.
    expect(device.webViews.made).toBe(1);
  });

  it('walks back through the site before it closes, by key and by the top bar', async () => {
    const device = await startApp();
    await openGames();
    await follow(device, siteUrl('/lobby'));
    await follow(device, siteUrl('/slots'));
    await back();
    expect(currentPage()).toBe('Games');
    expect(browserOf(device).url).toBe(siteUrl('/lobby'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(400);
    expect(currentPage()).toBe('Games');
    expect(browserOf(device).url).toBe(start);
    // The two backs went from /slots to /lobby and from /lobby to the start address. With no
    // earlier page left, mayClose answers true and the held back action is dispatched again, which
    // closes the screen.
    await back();
    expect(currentPage()).toBe('Home');
  });

  it('refresh reloads the page shown, not the start address', async () => {
    const device = await startApp();
    await openGames();
    await follow(device, siteUrl('/slots'));
    const browser = browserOf(device);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await advance(200);
    expect(browser.events.at(-1)).toEqual({
      kind: 'load',
      url: siteUrl('/slots'),
      cause: 'reload',
    });
    // A reload adds no entry, so back from here would still lead to the start address.
    expect(browser.historyUrls).toEqual([start, siteUrl('/slots')]);
  });

  it('starts again at the start address, after a fresh Loading, at every opening', async () => {
    let reads = 0;
    const device = await startApp((d) => {
      const read = d.credentials.read.bind(d.credentials);
      d.credentials.read = (name) => {
        reads += 1;
        return read(name);
      };
    });
    await openGames();
    await follow(device, siteUrl('/slots'));
    const first = browserOf(device);
    await back();
    await back();
    expect(currentPage()).toBe('Home');
    await openGames();
    // Two reads per opening, for username and password: the second opening asks the store again
    // instead of reusing the first answer.
    expect(reads).toBe(4);
    expect(browserOf(device)).not.toBe(first);
    expect(browserOf(device).historyUrls).toEqual([start]);
    await back();
    expect(currentPage()).toBe('Home');
  });

  it('leaves Loading with nothing saved when the stores cannot be read', async () => {
    const device = await startApp((d) => {
      d.credentials.readError = new Error('keystore unavailable');
    });
    await openGames();
    expect(refresh()).toBeOnTheScreen();
    expect(browserOf(device).historyUrls).toEqual([start]);
    expect(device.log.lines).toContain('Unhandled error: keystore unavailable');
  });

  it('leaves Loading in capture mode 3 s after opening when the store never answers', async () => {
    const { answer, submissions } = loginSite();
    const late: ((value: string) => void)[] = [];
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.read = () => new Promise<string | undefined>((resolve) => late.push(resolve));
    });
    await openGames();
    // 2700 and the next 200 make 2900 ms, short of 3000: the rest of the wait has already passed
    // inside openGames.
    await advance(2700);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await advance(200);
    expect(refresh()).toBeOnTheScreen();
    expect(browserOf(device).historyUrls).toEqual([start]);
    // Shows that the reads were asked for and left hanging, so it was the wait that ended Loading.
    expect(late.length).toBeGreaterThan(0);
    // Capture mode: what the person submits is stored.
    pageOf(device).type('username', 'mg mg');
    pageOf(device).type('password', 'secret');
    act(() => pageOf(device).pressSubmit());
    await advance(200);
    expect(submissions).toEqual([{ username: 'mg mg', password: 'secret' }]);
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'mg mg',
      password: 'secret',
    });
  });

  describe('a saved login that comes after the 3 s wait', () => {
    async function openWithLateStore() {
      const site = loginSite();
      const late: ((value: string) => void)[] = [];
      let answered = false;
      const device = await startApp((d) => {
        d.webViews.site = site.answer;
        d.credentials.read = () =>
          answered
            ? Promise.resolve('aung')
            : new Promise<string | undefined>((resolve) => late.push(resolve));
      });
      await openGames();
      await advance(3000);
      expect(refresh()).toBeOnTheScreen();
      // The store answers at last, with a whole login.
      const answer = async () => {
        // Set before the held reads are released, so that a read started from then on resolves at
        // once instead of joining a list that has already been gone through.
        answered = true;
        // Each held read gets the same value whatever name it asked for, which is why username and
        // password are both 'aung' in the checks.
        await act(async () => late.forEach((resolve) => resolve('aung')));
        await advance(200);
      };
      return { device, submissions: site.submissions, answer };
    }

    it('fills in and submits the form shown when the person has typed nothing', async () => {
      const { device, submissions, answer } = await openWithLateStore();
      await answer();
      expect(submissions).toEqual([{ username: 'aung', password: 'aung' }]);
      // The app's own submission is not the page's: the capture script says nothing of it.
      expect(device.log.lines).not.toContain(SUBMIT_WITHOUT_PERSON_LINE);
    });

    it('leaves a form the person has typed into, and fills in the next page', async () => {
      const { device, submissions, answer } = await openWithLateStore();
      // One field is enough to count as typed into: the late login then leaves the empty password
      // alone too, and is kept for the next page.
      pageOf(device).type('username', 'mg');
      await answer();
      expect(submissions).toEqual([]);
      expect(pageOf(device).valueOf('username')).toBe('mg');
      expect(pageOf(device).valueOf('password')).toBe('');
      await follow(device, siteUrl('/lobby'));
      expect(submissions).toEqual([{ username: 'aung', password: 'aung' }]);
    });

    it('gives way to a login the person stored meanwhile', async () => {
      const { device, submissions, answer } = await openWithLateStore();
      pageOf(device).type('username', 'mg mg');
      pageOf(device).type('password', 'secret');
      act(() => pageOf(device).pressSubmit());
      await advance(200);
      await answer();
      await follow(device, siteUrl('/lobby'));
      const theirs = { username: 'mg mg', password: 'secret' };
      // The first entry is the person's own submit, the second the app's on /lobby. An 'aung' pair
      // there would mean the late answer had replaced the newer login.
      expect(submissions).toEqual([theirs, theirs]);
      expect(Object.fromEntries(device.credentials.entries)).toEqual(theirs);
    });
  });

  it('loads a new window of the site in the same view; back returns to the page that opened it', async () => {
    const device = await startApp();
    await openGames();
    await follow(device, siteUrl('/lobby'));
    act(() => browserOf(device).openWindow(siteUrl('/promo')));
    await advance(200);
    expect(browserOf(device).historyUrls).toEqual([start, siteUrl('/lobby'), siteUrl('/promo')]);
    await back();
    expect(browserOf(device).url).toBe(siteUrl('/lobby'));
  });

  it('leaves the page as it is when a link goes to another app', async () => {
    const device = await startApp();
    await openGames();
    await follow(device, 'mailto:help@quarnel.com');
    // Hand-offs come at most once a second.
    await advance(1000);
    await follow(device, 'TEL:+959123456');
    // The scheme comes out in lower case, TEL: as tel:, and the rest of the address is unchanged.
    expect(device.links.opened).toEqual(['mailto:help@quarnel.com', 'tel:+959123456']);
    expect(browserOf(device).historyUrls).toEqual([start]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands nothing off that the page opens by itself, with nobody tapping', async () => {
    const device = await startApp();
    await openGames();
    for (let i = 0; i < 10; i += 1) {
      act(() =>
        browserOf(device).navigate(`tg://login?token=${i}`, undefined, { byPerson: false }),
      );
    }
    await advance(200);
    expect(device.links.opened).toEqual([]);
    expect(browserOf(device).historyUrls).toEqual([start]);
    expect(device.log.lines.filter((line) => line.includes('without a tap'))).toHaveLength(10);
    // A tap right after goes to the app.
    await follow(device, 'tel:+959123456');
    // The tap follows the ten refusals well inside the one-second limit on hand-offs, so refused
    // attempts do not use it up.
    expect(device.links.opened).toEqual(['tel:+959123456']);
  });

  // What the page does, and what reaches another app: a person's tap is the web view's gesture
  // flag with a touch the system delivered less than a second before.
  it.each<[string, (browser: SimulatedBrowser) => void, string[]]>([
    [
      'a tapped link of the site that its server sends on to Telegram',
      (browser) => browser.navigate(siteUrl('/go/telegram')),
      ['tg://resolve?domain=quarnel_support'],
    ],
    [
      'a link tapped inside a frame (a chat widget)',
      (browser) => browser.navigate('viber://chat?number=1', undefined, { inFrame: true }),
      ['viber://chat?number=1'],
    ],
    [
      'a frame going there by itself',
      (browser) =>
        browser.navigate('viber://chat?number=1', undefined, { inFrame: true, byPerson: false }),
      [],
    ],
    [
      'a script of the site’s page sending the page through the site to Telegram',
      (browser) => browser.navigate(siteUrl('/go/telegram'), undefined, { byPerson: false }),
      [],
    ],
    ...[1000, 2000, 4900].map((ms): [string, (browser: SimulatedBrowser) => void, string[]] => [
      `a script setting location ${ms / 1000} s after an unrelated tap, with the gesture flag`,
      (browser) => {
        browser.touch();
        jest.advanceTimersByTime(ms);
        browser.navigate('tel:+959123456', undefined, { byPerson: false, hasGesture: true });
      },
      [],
    ]),
    [
      'an advert frame’s window.open 1 s after it was tapped',
      (browser) => {
        browser.touch();
        jest.advanceTimersByTime(1000);
        browser.openWindow('tel:+959123456', { byPerson: false, hasGesture: true });
      },
      [],
    ],
    [
      'a new window of the site that its server sends on to Telegram',
      (browser) => browser.openWindow(siteUrl('/go/telegram')),
      ['tg://resolve?domain=quarnel_support'],
    ],
    [
      'a new window a person’s tap opened',
      (browser) => browser.openWindow('tel:+959123456'),
      ['tel:+959123456'],
    ],
  ])('%s', async (_, act_, opened) => {
    const device = await startApp((d) => {
      d.links.setInstalled(['https', 'tel', 'tg', 'viber']);
      d.webViews.redirects = (url) =>
        url === siteUrl('/go/telegram') ? 'tg://resolve?domain=quarnel_support' : undefined;
    });
    await openGames();
    act(() => act_(browserOf(device)));
    await advance(200);
    expect(device.links.opened).toEqual(opened);
    expect(browserOf(device).historyUrls).toEqual([start]);
    const lines = device.log.lines.filter((line) => line.includes('without a tap'));
    expect(lines).toHaveLength(opened.length === 0 ? 1 : 0);
  });

  it('shows each routing message in turn: Viber, then WhatsApp, neither installed', async () => {
    const device = await startApp((d) => d.links.setInstalled(['https']));
    await openGames();
    await follow(device, 'viber://chat?number=123');
    expect(screen.getByText('App not installed for viber')).toBeOnTheScreen();
    await follow(device, 'whatsapp://send?phone=123');
    expect(screen.getByText('App not installed for whatsapp')).toBeOnTheScreen();
    expect(screen.queryByText('App not installed for viber')).toBeNull();
  });

  it('routes a link tapped in a frame as the main frame’s, message bar and all', async () => {
    const device = await startApp((d) => d.links.setInstalled(['https']));
    await openGames();
    act(() => browserOf(device).navigate('viber://chat?n=1', undefined, { inFrame: true }));
    await advance(200);
    expect(screen.getByText('App not installed for viber')).toBeOnTheScreen();
  });

  it('shows routing failures in the message bar', async () => {
    const device = await startApp((d) => d.links.setInstalled(['https']));
    await openGames();
    await follow(device, 'viber://chat?number=123');
    // A followed link's message names the scheme alone; a new window's, below, carries the whole
    // address.
    expect(screen.getByText('App not installed for viber')).toBeOnTheScreen();
    // One line, as a short message bar has.
    expect(screen.getByText('App not installed for viber').props.numberOfLines).toBe(1);
    // The routing's messages come at most once a second.
    await advance(1000);
    act(() => browserOf(device).openWindow('viber://chat?number=123'));
    await advance(50);
    expect(screen.getByText('App not installed for: viber://chat?number=123')).toBeOnTheScreen();
    // The newer message takes the older one's place instead of queuing behind it.
    expect(screen.queryByText('App not installed for viber')).toBeNull();
    await advance(5000);
    expect(screen.queryByText(/App not installed/)).toBeNull();
  });
});
