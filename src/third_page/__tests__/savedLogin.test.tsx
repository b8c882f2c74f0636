import { act, screen } from '@testing-library/react-native';

import { systemBack } from '../../shared/navigation';
import { advance } from '../../testing/renderApp';
import { SUBMIT_WITHOUT_PERSON_LINE } from '../savedLogin';
import {
  back,
  browserOf,
  currentPage,
  follow,
  loginSite,
  openGames,
  pageOf,
  site,
  siteUrl,
  startApp,
} from './gamesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The user types a login into the page shown and submits it. */
async function logIn(device: Awaited<ReturnType<typeof startApp>>, u: string, p: string) {
  const page = pageOf(device);
  page.type('username', u);
  page.type('password', p);
  act(() => page.pressSubmit());
  await advance(200);
}

describe('saved login', () => {
  it('captures a submitted login, then fills it in on later pages of the site', async () => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
    });
    await openGames();
    await logIn(device, 'mg mg', 'pa"ss\\word');
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'mg mg',
      password: 'pa"ss\\word',
    });
    expect(submissions).toEqual([{ username: 'mg mg', password: 'pa"ss\\word' }]);

    // The next page with the form is filled in and submitted by itself.
    await follow(device, siteUrl('/lobby'));
    expect(submissions).toHaveLength(2);
    expect(submissions[1]).toEqual({ username: 'mg mg', password: 'pa"ss\\word' });
  });

  it('starts a second opening in autofill mode', async () => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
    });
    await openGames();
    await logIn(device, 'aung', '');
    // Back twice before the first page has finished loading (and filled itself in again).
    act(() => systemBack());
    await advance(5);
    await back();
    expect(currentPage()).toBe('Home');
    const before = submissions.length;
    await openGames();
    expect(submissions).toHaveLength(before + 1);
    expect(submissions.at(-1)).toEqual({ username: 'aung', password: '' });
  });

  it.each([
    ['a username alone', { username: 'aung' }],
    ['a password alone', { password: 'secret' }],
  ])('captures when only %s is saved', async (_, saved) => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
      for (const [name, value] of Object.entries(saved)) d.credentials.entries.set(name, value);
    });
    await openGames();
    expect(submissions).toEqual([]);
    expect(pageOf(device).valueOf('username')).toBe('');
  });

  it('moves an older installation’s plain entries into the encrypted store and uses them', async () => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.entries.set('username', 'old name');
      d.preferences.entries.set('username', 'plain name');
      d.preferences.entries.set('password', 'plain pass');
    });
    await openGames();
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'plain name',
      password: 'plain pass',
    });
    expect(device.preferences.entries.size).toBe(0);
    expect(submissions).toEqual([{ username: 'plain name', password: 'plain pass' }]);
  });

  it('leaves plain entries in place when the move cannot write them', async () => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.preferences.entries.set('username', 'plain name');
      d.preferences.entries.set('password', 'plain pass');
      d.credentials.writeError = new Error('keystore locked');
    });
    await openGames();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    expect(device.preferences.entries.get('username')).toBe('plain name');
    expect(device.preferences.entries.get('password')).toBe('plain pass');
    expect(device.credentials.entries.size).toBe(0);
    // Capture mode: nothing is filled in.
    expect(submissions).toEqual([]);
  });

  it('does not submit a stale login again when the site answers with its login form', async () => {
    const { answer, submissions } = loginSite((fields) => fields.password !== 'new pass');
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.entries.set('username', 'aung');
      d.credentials.entries.set('password', 'old pass');
    });
    await openGames();
    // One automatic submit, refused: the login form is back and is left to the user.
    expect(submissions).toEqual([{ username: 'aung', password: 'old pass' }]);
    await follow(device, siteUrl('/lobby'));
    expect(submissions).toHaveLength(1);

    await logIn(device, 'aung', 'new pass');
    expect(device.credentials.entries.get('password')).toBe('new pass');
    expect(submissions).toHaveLength(2);
  });

  it('submits automatically once per opening, until the person’s login is captured', async () => {
    const { answer, submissions } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.entries.set('username', 'aung');
      d.credentials.entries.set('password', 'pass');
    });
    await openGames();
    // A site that shows its login form again, even with a page in between, is left to the person.
    await follow(device, siteUrl('/lobby'));
    await follow(device, siteUrl('/news'));
    await follow(device, siteUrl('/lobby'));
    expect(submissions).toHaveLength(1);
    for (let steps = 0; steps < 10 && currentPage() === 'Games'; steps += 1) await back();
    expect(currentPage()).toBe('Home');
    // The next opening submits once again.
    const before = submissions.length;
    await openGames();
    expect(submissions).toHaveLength(before + 1);
  });

  it('gives pages of other origins no script, and stores nothing they send', async () => {
    const { answer } = loginSite();
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.entries.set('username', 'aung');
      d.credentials.entries.set('password', 'pass');
    });
    await openGames();
    await follow(device, 'https://partner.example/login');
    expect(pageOf(device).valueOf('username')).toBe('');
    const browser = browserOf(device);
    for (const origin of ['https://partner.example', 'http://www.quarnel.com', 'null']) {
      await act(() => browser.callHost(origin, 'saveLogin', ['evil', 'x']));
    }
    await advance(50);
    expect(device.credentials.entries.get('username')).toBe('aung');
  });

  it('stores no login that the page submits without a person, and says so once a page', async () => {
    const device = await startApp((d) => {
      d.webViews.site = loginSite().answer;
    });
    await openGames();
    const page = pageOf(device);
    page.type('username', 'planted');
    page.type('password', 'by-script');
    // The page's own script clicks the button twice: trusted submissions, but no person's.
    act(() => {
      page.querySelector('button[type="submit"]')?.click();
      page.querySelector('button[type="submit"]')?.click();
    });
    await advance(200);
    expect(device.credentials.entries.size).toBe(0);
    expect(device.log.lines).toEqual([SUBMIT_WITHOUT_PERSON_LINE]);
  });

  it('refuses a call without two texts and stores nothing', async () => {
    const device = await startApp();
    await openGames();
    const browser = browserOf(device);
    const origin = new URL(site).origin;
    for (const args of [['only one'], ['name', 42], [null, 'x']]) {
      await expect(browser.callHost(origin, 'saveLogin', args)).rejects.toThrow();
    }
    await advance(50);
    expect(device.credentials.entries.size).toBe(0);
  });

  it('writes the username before the password, and never logs either', async () => {
    const device = await startApp((d) => {
      d.webViews.site = loginSite().answer;
    });
    const writes: string[] = [];
    const write = device.credentials.write.bind(device.credentials);
    device.credentials.write = (name, value) => {
      writes.push(name);
      return write(name, value);
    };
    await openGames();
    await logIn(device, 'secret-user', 'secret-pass');
    expect(writes).toEqual(['username', 'password']);
    expect(device.log.lines.join('\n')).not.toMatch(/secret/);
  });

  it('does not fill in the old login when it is read while a typed one is being stored', async () => {
    // The site answers every login with its form again.
    const { answer, submissions } = loginSite(() => true);
    let finishRead: () => void = () => undefined;
    const readDone = new Promise<void>((resolve) => (finishRead = resolve));
    const device = await startApp((d) => {
      d.webViews.site = answer;
      d.credentials.entries.set('username', 'aung');
      d.credentials.entries.set('password', 'old');
      const read = d.credentials.read.bind(d.credentials);
      d.credentials.read = async (name) => {
        await readDone;
        return read(name);
      };
      // A slow keystore: each write takes a second.
      const write = d.credentials.write.bind(d.credentials);
      d.credentials.write = async (name, value) => {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return write(name, value);
      };
    });
    await openGames();
    // The store has not answered in time: the site is shown in capture mode.
    await advance(3100);
    await logIn(device, 'aung', 'typed');
    finishRead();
    await advance(400);
    // The site's next page comes while the typed login is still being written.
    await follow(device, siteUrl('/lobby'));
    await advance(3000);
    // Only what the person typed goes to the site, and stays in the store.
    expect(submissions[0]).toEqual({ username: 'aung', password: 'typed' });
    expect(submissions.filter((fields) => fields.password !== 'typed')).toEqual([]);
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'aung',
      password: 'typed',
    });
  });
});
