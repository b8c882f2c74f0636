import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';

// What the app's release build has on the native side, as far as its JavaScript asks: which
// native modules exist, and the constants those read at start give on a phone.

export const window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

const dimensions = { ...window, densityDpi: 420 };

/** What the native modules React Native and the app's libraries read at start give on a phone. */
export const phoneConstants: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'generic/phone/phone:14/UP1A/1:user/release-keys',
    Model: 'Phone',
    Brand: 'generic',
    Manufacturer: 'generic',
    uiMode: 'normal',
  },
  DeviceInfo: { Dimensions: { window: dimensions, screen: dimensions } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'phone-api-key',
          appId: '1:1:android:1',
          projectId: 'quarnel-phone',
          messagingSenderId: '1',
          storageBucket: 'quarnel-phone.appspot.com',
          databaseURL: '',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  },
};

/** The native modules of the app's release build that its JavaScript asks for. */
export const turboModules = new Set<string>([
  // React Native's own
  'AccessibilityInfo',
  'AppState',
  'Appearance',
  'BlobModule',
  'DeviceEventManager',
  'DeviceInfo',
  'ExceptionsManager',
  'FileReaderModule',
  'HeadlessJsTaskSupport',
  'I18nManager',
  'ImageLoader',
  'IntentAndroid',
  'KeyboardObserver',
  'NativeAnimatedModule',
  'NativeDOMCxx',
  'NativeIdleCallbacksCxx',
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'Networking',
  'PermissionsAndroid',
  'PlatformConstants',
  'SoundManager',
  'SourceCode',
  'StatusBarManager',
  'ToastAndroid',
  'UIManager',
  'WebSocketModule',
  // the app's libraries
  'RNCAsyncStorage',
  'RNCSafeAreaContext',
  'RNCWebViewModule',
  'NativeRNFBTurboApp',
  'NativeRNFBTurboAppCheck',
  'NativeRNFBTurboFirestore',
  'NativeRNFBTurboFirestoreCollection',
  'NativeRNFBTurboFirestoreDocument',
  'NativeRNFBTurboFirestoreTransaction',
  'NativeRNFBTurboMessaging',
  'NativeRNFBTurboUtils',
  'RNSModule',
]);
export const expoModuleNames = new Set<string>([
  'ExpoAsset',
  'ExpoCrypto',
  'ExpoCryptoAES',
  'ExpoFetchModule',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExpoKeepAwake',
  'ExpoNotificationChannelManager',
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationPresenter',
  'ExpoNotificationScheduler',
  'ExpoNotificationsEmitter',
  'ExpoNotificationsHandlerModule',
  'ExpoPushTokenManager',
  'ExpoSecureStore',
  'ExpoSplashScreen',
  'ExpoSystemUI',
  'ExponentConstants',
  'ExponentFileSystem',
  'FileSystem',
]);

/** The constants Expo's modules hold as properties. */
export const expoConstants: Record<string, Record<string, unknown>> = {
  ExponentConstants: {
    sessionId: 'phone-session',
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: 'Phone',
    systemFonts: ['normal', 'sans-serif', 'serif', 'Roboto', 'monospace'],
    systemVersion: '14',
    platform: { android: {} },
  },
};

/**
 * React Native's feature flags: those an Android app of the new architecture sets, and for the
 * rest no answer, so that the JavaScript side takes its defaults (the native side's own).
 */
export const featureFlags = 'NativeReactNativeFeatureFlagsCxx';
export const newArchitectureFlags = new Set([
  'enableBridgelessArchitecture',
  'enableFabricRenderer',
  'useFabricInterop',
  'useNativeViewConfigsInBridgelessMode',
  'useTurboModuleInterop',
  'useTurboModules',
]);

export type Returns = 'promise' | 'void' | 'value';

/**
 * The methods of the native modules whose codegen declarations the libraries ship (React Native
 * Firebase's): a host object lists its methods, and the libraries walk them.
 */
function readDeclaredMethods(): Map<string, Map<string, Returns>> {
  const declared = new Map<string, Map<string, Returns>>();
  const scope = path.resolve(__dirname, '../../../node_modules/@react-native-firebase');
  for (const library of readdirSync(scope)) {
    let files: string[];
    try {
      files = readdirSync(path.join(scope, library, 'specs'));
    } catch {
      continue;
    }
    for (const file of files.filter((name) => /^Native.*\.ts$/.test(name))) {
      const ast = parse(readFileSync(path.join(scope, library, 'specs', file), 'utf8'), {
        sourceType: 'module',
        plugins: ['typescript'],
      });
      const methods = new Map<string, Returns>();
      for (const statement of ast.program.body) {
        const declaration =
          statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
        // The module's own interface is the one that extends TurboModule.
        const extendsTurboModule =
          declaration?.type === 'TSInterfaceDeclaration' &&
          (declaration.extends ?? []).some(
            (heritage) =>
              heritage.expression.type === 'Identifier' &&
              heritage.expression.name === 'TurboModule',
          );
        if (!extendsTurboModule) continue;
        for (const member of declaration.body.body) {
          if (member.type !== 'TSMethodSignature' || member.key.type !== 'Identifier') continue;
          const type = member.typeAnnotation?.typeAnnotation;
          methods.set(
            member.key.name,
            type?.type === 'TSVoidKeyword'
              ? 'void'
              : type?.type === 'TSTypeReference' &&
                  type.typeName.type === 'Identifier' &&
                  type.typeName.name === 'Promise'
                ? 'promise'
                : 'value',
          );
        }
      }
      declared.set(file.replace(/\.ts$/, ''), methods);
    }
  }
  return declared;
}
export const declaredMethods = readDeclaredMethods();
