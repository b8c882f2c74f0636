import { SimulatedCredentialStore } from '../../platform/credentialStore/simulated';
import { SimulatedPreferenceStore } from '../../platform/preferenceStore/simulated';
import { movePlainLoginAtStart, readAndMoveLogin } from '../plainLoginMove';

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
});
