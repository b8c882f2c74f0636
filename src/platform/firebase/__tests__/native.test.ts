/*
 * Runs `createNativeAppCheck`, alone and inside `main`, over a mocked App Check library whose
 * outcome each test sets through `mockNativeConfigure`. The mocked modular call returns its
 * instance at once and swallows a native refusal, while the instance's own `initializeAppCheck`
 * passes the native promise on. Of the two, only the instance's call tells an activation how the
 * native side answered. The start-up tests put this App Check into a simulated device's platform
 * and read from the device how far `main` got.
 */
import { initializeAppCheck } from '@react-native-firebase/app-check';

import { main } from '../../../main/startup/main';
import { createSimulatedDevice } from '../../simulatedDevice';
import { createNativeAppCheck } from '../native';

/**
 * The library as its sources behave: the modular call checks its options, starts the native
 * configuration without waiting and hands back the instance, whose own initialisation answers
 * when the native side does. `mockNativeConfigure` stands for the native module's configureProvider.
 */
const mockNativeConfigure = jest.fn<Promise<void>, [string, string | undefined]>();

interface MockOptions {
  provider: { providerOptions: { android?: { provider?: string; debugToken?: string } } };
}

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
// Jest hoists this call above the imports, so the factory can run before `mockNativeConfigure` is
// assigned; that works because the mock is read only when a configuration starts.
jest.mock('@react-native-firebase/app-check', () => {
  class ReactNativeFirebaseAppCheckProvider {
    providerOptions: unknown;
    configure(options: unknown) {
      this.providerOptions = options;
    }
  }
  const instance = {
    initializeAppCheck(options: MockOptions) {
      const android = options.provider.providerOptions.android;
      // This throws synchronously, before there is a promise to catch, so bad options also escape
      // from the modular call below.
      if (typeof android?.provider !== 'string') {
        throw new Error('Invalid configuration: no android provider configured');
      }
      return mockNativeConfigure(android.provider, android.debugToken);
    },
  };
  return {
    ReactNativeFirebaseAppCheckProvider,
    initializeAppCheck: jest.fn((_app: unknown, options: MockOptions) => {
      // The library (patched, see patches/) handles this promise itself: a refusal here reaches
      // nobody.
      instance.initializeAppCheck(options).catch(() => undefined);
      return instance;
    }),
  };
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Resetting also drops the promise set by the previous test, so each test must set its own. The
  // modular mock is only cleared, because it has to keep the implementation from the factory.
  mockNativeConfigure.mockReset();
  jest.mocked(initializeAppCheck).mockClear();
});

describe('App Check on Android', () => {
  it.each([
    ['a release build', 'playIntegrity', false],
    ['a development build', 'debug', true],
  ])('%s installs the %s provider, with no debug token in the app', async (_b, provider, dev) => {
    mockNativeConfigure.mockResolvedValue(undefined);
    await createNativeAppCheck(dev).activate('playIntegrity');
    // One activation may configure more than once, so all calls are checked. The argument is
    // 'playIntegrity' in both rows; the flag alone selects 'debug'.
    expect(mockNativeConfigure.mock.calls.every((call) => call[0] === provider)).toBe(true);
    expect(mockNativeConfigure.mock.calls.every((call) => call[1] === undefined)).toBe(true);
    expect(initializeAppCheck).toHaveBeenCalledWith(
      { name: '[DEFAULT]' },
      expect.objectContaining({ isTokenAutoRefreshEnabled: true }),
    );
  });

  it('answers only once the native side has installed the provider', async () => {
    const native = deferred();
    mockNativeConfigure.mockReturnValue(native.promise);
    let done = false;
    const activation = createNativeAppCheck(false)
      .activate('playIntegrity')
      .then(() => (done = true));
    // These microtask turns give an activation that ignores the pending native promise the chance
    // to finish early.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    native.resolve();
    await activation;
    expect(done).toBe(true);
  });

  it('rejects with the native refusal, and tries again at the next activation', async () => {
    const appCheck = createNativeAppCheck(false);
    mockNativeConfigure.mockRejectedValue(new Error('internal-error'));
    await expect(appCheck.activate('playIntegrity')).rejects.toThrow('internal-error');
    mockNativeConfigure.mockResolvedValue(undefined);
    await expect(appCheck.activate('playIntegrity')).resolves.toBeUndefined();
    // One modular call for the refused attempt and one for the retry: a failure is not remembered.
    expect(initializeAppCheck).toHaveBeenCalledTimes(2);
  });

  it('activates once per context: a second caller waits for the first activation', async () => {
    const native = deferred();
    mockNativeConfigure.mockReturnValue(native.promise);
    const appCheck = createNativeAppCheck(false);
    const first = appCheck.activate('playIntegrity');
    // Called without awaiting the first, so it arrives while the native side is still pending.
    const second = appCheck.activate('playIntegrity');
    native.resolve();
    await Promise.all([first, second]);
    expect(initializeAppCheck).toHaveBeenCalledTimes(1);
  });
});

describe('start-up with the Android App Check', () => {
  it('starts nothing after App Check until the native side has activated', async () => {
    const native = deferred();
    mockNativeConfigure.mockReturnValue(native.promise);
    const device = createSimulatedDevice();
    const startUserInterface = jest.fn();
    const started = main(
      { ...device.platform, appCheck: createNativeAppCheck(false) },
      startUserInterface,
    );
    // Ten turns let `main` run on as far as it can while activation is pending.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(device.localNotificationsObtained).toBe(0);
    native.resolve();
    await started;
    expect(device.localNotificationsObtained).toBe(1);
    expect(startUserInterface).toHaveBeenCalledTimes(1);
  });

  it('ends at a refused activation: no background handler, no user interface', async () => {
    mockNativeConfigure.mockRejectedValue(new Error('internal-error'));
    const device = createSimulatedDevice();
    const startUserInterface = jest.fn();
    await expect(
      main({ ...device.platform, appCheck: createNativeAppCheck(false) }, startUserInterface),
    ).rejects.toThrow('internal-error');
    expect(device.localNotificationsObtained).toBe(0);
    expect(device.messaging.hasBackgroundHandler).toBe(false);
    expect(startUserInterface).not.toHaveBeenCalled();
  });
});
