import * as SplashScreen from 'expo-splash-screen';

import type { ConsoleLog } from '../consoleLog/types';
import type { LaunchScreen } from './types';

/**
 * Keeps the launch screen up past React Native's first view, which is only the start-up spinner,
 * until the app hides it. Called once as the bundle loads, before the root component mounts.
 */
export function holdLaunchScreen(log: ConsoleLog): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.unhandled(error));
}

export const nativeLaunchScreen: LaunchScreen = {
  hide: () => SplashScreen.hide(),
};
