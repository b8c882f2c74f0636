import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

/** Android's encrypted credential store (Keystore-backed) through expo-secure-store. */
export const nativeCredentialStore: CredentialStore = {
  async read(name) {
    return (await SecureStore.getItemAsync(name)) ?? undefined;
  },
  write: (name, value) => SecureStore.setItemAsync(name, value),
};
