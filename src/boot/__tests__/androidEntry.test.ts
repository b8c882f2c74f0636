// Android's entry as the system loads it for a background message alone, with no interface:
// React Native Firebase is replaced here by recording stand-ins, the rest of the entry is real.
const calls: string[] = [];
const record =
  <T>(name: string, result?: T) =>
  (..._args: unknown[]) => {
    calls.push(name);
    return result;
  };

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => calls.push('root component')) }));
jest.mock('@react-native-firebase/app', () => ({
  getApp: record('getApp', { name: '[DEFAULT]' }),
}));
jest.mock('@react-native-firebase/app-check', () => ({
  ReactNativeFirebaseAppCheckProvider: class {
    configure = record('configure provider');
  },
  initializeAppCheck: record('initializeAppCheck', {
    // Recorded apart from the outer call: one line for the library function, another for the
    // method on the object it returns.
    initializeAppCheck: async () => calls.push('App Check active'),
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => 'messaging',
  setBackgroundMessageHandler: jest.fn(() => calls.push('background handler')),
}));
jest.mock('@react-native-firebase/firestore', () => {
  // The factory body runs when the module is first required, so this line marks the loading of
  // Firestore and not its use.
  calls.push('Firestore loaded');
  return {
    getFirestore: record('getFirestore', 'db'),
    // References are plain "collection/id" strings, which lets the recorded calls show the path.
    collection: (_db: unknown, path: string) => path,
    doc: (collection: string, id: string) => `${collection}/${id}`,
    getDoc: async (ref: string) => {
      calls.push(`getDoc ${ref}`);
      // Reports that no record exists yet, so the archive goes on to write one.
      return { id: ref, exists: () => false, data: () => undefined };
    },
    setDoc: async (ref: string) => {
      calls.push(`setDoc ${ref}`);
    },
    serverTimestamp: () => 'server time',
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The local notification service is not used on this path.
jest.mock('../../platform/expoNotifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
}));

type Handler = (message: object) => Promise<void>;

/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry afresh */
describe('the Android entry', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('registers the background handler as soon as it loads, before the root component', () => {
    // A fresh module registry makes the entry run again for each case; a cached module would
    // register nothing the second time.
    jest.isolateModules(() => require('../boot.native'));
    expect(calls).toEqual(['background handler', 'root component']);
  });

  it('archives a background message with Firestore loaded only for it, after Firebase and App Check', async () => {
    let handler: Handler | undefined;
    jest.isolateModules(() => {
      require('../boot.native');
      // Required inside the same isolated registry as the entry. Outside it, this would be another
      // instance of the mock, with no recorded handler.
      const messaging = require('@react-native-firebase/messaging') as {
        setBackgroundMessageHandler: jest.Mock;
      };
      handler = messaging.setBackgroundMessageHandler.mock.calls[0]?.[1] as Handler;
    });
    // Loading the bundle brings nothing of the cloud store in.
    expect(calls).not.toContain('Firestore loaded');
    // Drops the registration lines, so the list below starts with the message.
    calls.length = 0;

    await handler?.({ messageId: 'm1', notification: { title: 'Title', body: 'Body' } });

    // The whole list is compared, so a Firestore load ahead of App Check or a second write would
    // fail.
    expect(calls).toEqual([
      'getApp',
      'configure provider',
      'getApp',
      'initializeAppCheck',
      'App Check active',
      'Firestore loaded',
      'getFirestore',
      expect.stringMatching(/^getDoc .*m1$/),
      expect.stringMatching(/^setDoc .*m1$/),
    ]);
  });
});
