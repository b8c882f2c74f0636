/*
 * Answers the store from AsyncStorage, whose null for an absent key becomes undefined here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export const nativePreferenceStore: PreferenceStore = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  remove: (key) => AsyncStorage.removeItem(key),
};
