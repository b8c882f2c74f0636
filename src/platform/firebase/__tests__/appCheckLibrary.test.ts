import { createNativeAppCheck } from '../native';

/**
 * The App Check library itself, over stand-ins for its two native modules: the native side
 * refuses to install the provider.
 */
const mockConfigureProvider = jest.fn((_app: string, _provider: string, _token?: string) =>
  Promise.reject(new Error('Play Integrity is not available')),
);
// A declaration, not a constant: the library asks for its app module while it is imported.
function mockNativeModule(name: string): object | undefined {
  const events = {
    addListener() {},
    removeListeners() {},
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
  };
  if (name === 'NativeRNFBTurboApp') {
    return {
      ...events,
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          { appConfig: { name: '[DEFAULT]' }, options: { projectId: 'demo-quarnel', appId: 'x' } },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
    };
  }
  if (name === 'NativeRNFBTurboAppCheck') {
    return { ...events, configureProvider: mockConfigureProvider, setTokenAutoRefreshEnabled() {} };
  }
  return undefined;
}

// On Android the library registers nothing for the web; jest would otherwise load the web SDK.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () => ({
  setReactNativeModule: () => undefined,
}));
jest.mock('react-native', () => {
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  reactNative.TurboModuleRegistry.get = mockNativeModule as never;
  return reactNative;
});

it('a refused activation rejects the start-up step once, and leaves no unhandled error', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await expect(createNativeAppCheck(false).activate('playIntegrity')).rejects.toThrow(
      'Play Integrity is not available',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mockConfigureProvider).toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
