import type { CredentialStore } from './types';

type SecureStore = typeof import('expo-secure-store');

// Loaded at the first read or write: the games screen's login, or the start's move of an older
// installation's plain login, which finds nothing to move on almost every phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => require('expo-secure-store') as SecureStore;

/** Android's encrypted credential store (Keystore-backed) through expo-secure-store. */
export const nativeCredentialStore: CredentialStore = {
  async read(name) {
    return (await secureStore().getItemAsync(name)) ?? undefined;
  },
  write: (name, value) => secureStore().setItemAsync(name, value),
};
