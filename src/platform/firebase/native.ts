import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

import type { AppCheck, FirebaseCore } from './types';

/** The default app is configured natively from the Android resources; this confirms it exists. */
export const nativeFirebase: FirebaseCore = {
  async initializeDefaultApp() {
    getApp();
  },
};

export const nativeAppCheck: AppCheck = {
  async activate(provider) {
    const appCheckProvider = new ReactNativeFirebaseAppCheckProvider();
    appCheckProvider.configure({ android: { provider } });
    // Throws at once on a refused configuration; the native attestation then runs on its own.
    initializeAppCheck(getApp(), { provider: appCheckProvider, isTokenAutoRefreshEnabled: true });
  },
};
