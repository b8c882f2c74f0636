import type { HomePageState } from './homePageState';

/** Foreground push handling of the home screen. */
export async function setupFirebaseMessaging(_state: HomePageState): Promise<void> {
  // Filled in with the push handling.
}
