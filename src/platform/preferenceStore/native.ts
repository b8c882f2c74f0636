import type { PreferenceStore } from './types';

type AsyncStorage = typeof import('@react-native-async-storage/async-storage').default;

// Loaded at the first read: the start's move of an older installation's plain login, after the
// first frame, or the games screen's.
const asyncStorage = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@react-native-async-storage/async-storage') as { default: AsyncStorage }).default;

export const nativePreferenceStore: PreferenceStore = {
  async getString(key) {
    return (await asyncStorage().getItem(key)) ?? undefined;
  },
  remove: (key) => asyncStorage().removeItem(key),
};
