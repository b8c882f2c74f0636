import { SimulatedConsole } from '../../src/platform/consoleLog/simulated';
import { SimulatedCredentialStore } from '../../src/platform/credentialStore/simulated';
import { SimulatedPreferenceStore } from '../../src/platform/preferenceStore/simulated';
import type { Platform } from '../../src/platform/types';
import { ThirdPageState } from '../../src/third_page/thirdPageState';

/**
 * A games screen's state for the games site at `origin`, with its own stores (holding `saved`,
 * if given), after its saved login has been read.
 */
export async function gamesScreenState(
  origin: string,
  saved?: { username: string; password: string },
) {
  const credentials = new SimulatedCredentialStore();
  if (saved) {
    credentials.entries.set('username', saved.username);
    credentials.entries.set('password', saved.password);
  }
  const log = new SimulatedConsole();
  // The saved login needs only the stores and the console.
  const platform = {
    credentials,
    preferences: new SimulatedPreferenceStore(),
    log,
  } as unknown as Platform;
  const state = new ThirdPageState(platform, {
    gamesSiteUrl: origin,
    telegramWebLinkPrefix: 'https://t.me/',
  });
  await state._loadLoginData();
  return { state, credentials, log };
}
