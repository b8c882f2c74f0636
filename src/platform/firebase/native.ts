import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheckOptions,
} from '@react-native-firebase/app-check';

import type { AppCheck, AppCheckProvider, FirebaseCore } from './types';

/** The default app is configured natively from the Android resources; this confirms it exists. */
export const nativeFirebase: FirebaseCore = {
  async initializeDefaultApp() {
    getApp();
  },
};

/**
 * The App Check instance's own initialisation, which the library keeps off its public types: it
 * answers once the native side has installed the provider, or rejects with the native refusal.
 */
interface AwaitableAppCheck {
  initializeAppCheck(options: AppCheckOptions): Promise<void>;
}

function hasAwaitableInitialization(instance: object): instance is AwaitableAppCheck {
  return typeof (instance as Partial<AwaitableAppCheck>).initializeAppCheck === 'function';
}

/**
 * Play Integrity attests only builds that Play signed, so a development build attests with the
 * debug provider instead; with no token given, the native SDK makes one on first use and prints it
 * to logcat for registering in the Firebase console. A release build uses Play Integrity alone.
 */
export function androidProviderFor(
  provider: AppCheckProvider,
  developmentBuild: boolean,
): 'playIntegrity' | 'debug' {
  return developmentBuild ? 'debug' : provider;
}

export function createNativeAppCheck(developmentBuild: boolean): AppCheck {
  // One activation per JavaScript context: the background handler, when it runs beside a started
  // app, waits for the activation start-up already made instead of installing the provider again.
  let activation: Promise<void> | undefined;
  const activateOnce = async (provider: AppCheckProvider) => {
    const appCheckProvider = new ReactNativeFirebaseAppCheckProvider();
    appCheckProvider.configure({
      android: { provider: androidProviderFor(provider, developmentBuild) },
    });
    const options: AppCheckOptions = {
      provider: appCheckProvider,
      isTokenAutoRefreshEnabled: true,
    };
    // The modular call checks the options (throwing at once on a refused one) and starts the
    // native configuration without waiting for it. The instance's own form of the same call
    // answers only when the native side is done; the native module runs the two in order.
    const instance = initializeAppCheck(getApp(), options);
    if (!hasAwaitableInitialization(instance)) {
      throw new Error('App Check cannot confirm its activation on this version of the library');
    }
    await instance.initializeAppCheck(options);
  };
  return {
    activate(provider) {
      activation ??= activateOnce(provider).catch((error: unknown) => {
        // A refusal is not remembered: a later start may try again.
        activation = undefined;
        throw error;
      });
      return activation;
    },
  };
}

export const nativeAppCheck: AppCheck = createNativeAppCheck(__DEV__);
