import { Platform, useWindowDimensions } from 'react-native';

import type { TextScale } from './types';

/** Android 14 (API 34) brought the non-linear font scale curves. */
const nonLinearFromApiLevel = 34;

/** React Native reports the system's font scale with the window's size, and follows changes. */
export const nativeTextScale: TextScale = {
  useFontScale: () => useWindowDimensions().fontScale,
  nonLinear:
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= nonLinearFromApiLevel,
};
