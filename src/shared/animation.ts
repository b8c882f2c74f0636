import { Platform } from 'react-native';

/**
 * Run animations on the native driver, so no JavaScript runs per frame. The browser preview has
 * no native driver: there the same animations run in JavaScript, without a warning per start.
 */
export const useNativeDriver = Platform.OS !== 'web';
