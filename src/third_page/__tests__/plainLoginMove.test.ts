import { SimulatedCredentialStore } from '../../platform/credentialStore/simulated';
import { SimulatedPreferenceStore } from '../../platform/preferenceStore/simulated';
import { movePlainLoginAtStart, readAndMoveLogin } from '../plainLoginMove';
import { saveLoginData, type SavedLoginTarget } from '../savedLogin';

/** A plain store whose reads wait until `open()` is called: a slow disk at start-up. */
function slowPlainStore() {
  const preferences = new SimulatedPreferenceStore();
  preferences.entries.set('username', 'aung');
  preferences.entries.set('password', 'old');
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const getString = preferences.getString.bind(preferences);
  preferences.getString = async (key) => {
    await opened;
    return getString(key);
  };
  return { preferences, open };
}

/** A games screen that only stores what the person submits. */
function screenOver(credentials: SimulatedCredentialStore): SavedLoginTarget {
  return {
    platform: { credentials, preferences: new SimulatedPreferenceStore() },
    setState: () => undefined,
    loginRead: () => undefined,
  };
}

describe('the plain login move', () => {
  it('gives a read that starts during the start-up move the moved values', async () => {
    const credentials = new SimulatedCredentialStore();
    const preferences = new SimulatedPreferenceStore();
    preferences.entries.set('username', 'aung');
    preferences.entries.set('password', 'old');
    const write = credentials.write.bind(credentials);
    credentials.write = async (name, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(name, value);
    };
    const atStart = movePlainLoginAtStart(credentials, preferences);
    const read = readAndMoveLogin(credentials, preferences);
    await atStart;
    await expect(read).resolves.toEqual({ username: 'aung', password: 'old' });
    expect(preferences.entries.size).toBe(0);
  });

  it('reads nothing at start-up when the plain store holds nothing', async () => {
    const credentials = new SimulatedCredentialStore();
    credentials.read = jest.fn();
    await movePlainLoginAtStart(credentials, new SimulatedPreferenceStore());
    expect(credentials.read).not.toHaveBeenCalled();
  });

  it('goes on with the next task after one that failed', async () => {
    const credentials = new SimulatedCredentialStore();
    const preferences = new SimulatedPreferenceStore();
    preferences.entries.set('password', 'old');
    credentials.readError = new Error('keystore');
    await expect(movePlainLoginAtStart(credentials, preferences)).rejects.toThrow('keystore');
    credentials.readError = undefined;
    await expect(readAndMoveLogin(credentials, preferences)).resolves.toEqual({
      username: undefined,
      password: 'old',
    });
  });

  it.each([
    ['while the move waits on the plain store', 'before'],
    ['while the move is writing the old login', 'during'],
  ])('keeps the login the person typed %s, and removes the plain copy', async (_, when) => {
    const credentials = new SimulatedCredentialStore();
    const { preferences, open } = slowPlainStore();
    const write = credentials.write.bind(credentials);
    let writing: () => void = () => undefined;
    const firstWrite = new Promise<void>((resolve) => (writing = resolve));
    credentials.write = async (name, value) => {
      writing();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(name, value);
    };
    const atStart = movePlainLoginAtStart(credentials, preferences);
    if (when === 'during') {
      open();
      await firstWrite;
    }
    const typed = saveLoginData(screenOver(credentials), 'aung', 'typed');
    if (when === 'before') {
      // The person's login does not wait for the slow plain store.
      await typed;
      expect(Object.fromEntries(credentials.entries)).toEqual({
        username: 'aung',
        password: 'typed',
      });
      open();
    }
    await Promise.all([atStart, typed]);
    expect(Object.fromEntries(credentials.entries)).toEqual({
      username: 'aung',
      password: 'typed',
    });
    expect(preferences.entries.size).toBe(0);
    // And the screen's next read gives what the person typed.
    await expect(readAndMoveLogin(credentials, preferences)).resolves.toEqual({
      username: 'aung',
      password: 'typed',
    });
  });

  it('never pairs the typed username with the old password when the password write fails', async () => {
    const credentials = new SimulatedCredentialStore();
    const { preferences, open } = slowPlainStore();
    const write = credentials.write.bind(credentials);
    credentials.write = async (name, value) => {
      if (name === 'password' && value === 'typed') throw new Error('keystore busy');
      await write(name, value);
    };
    const atStart = movePlainLoginAtStart(credentials, preferences);
    const typed = saveLoginData(screenOver(credentials), 'new name', 'typed');
    await expect(typed).rejects.toThrow('keystore busy');
    open();
    await atStart;
    // The move writes neither entry: an old password under the new name would log in nobody.
    expect(credentials.entries.get('password')).toBeUndefined();
    expect(credentials.entries.get('username')).toBe('new name');
  });
});
