import type { Platform } from '../platform/types';
import { delay } from '../shared/delay';
import type { Messenger } from './messengers';
import type { ScreenContext } from './screenContext';
import type { SecondPageFields } from './secondPageFields';
import { closeLoadingDialog, showLoadingDialog } from './showLoadingDialog';

export const handOffDelayMs = 1000;

/** What a hand-off needs of the contact screen. */
export interface HandOffScreen {
  readonly platform: Pick<Platform, 'links'>;
  readonly context: ScreenContext;
  readonly fields: Readonly<SecondPageFields>;
  readonly mounted: boolean;
}

/**
 * Shows the transfer dialog for a second, then opens the messenger app through its deep link, or
 * its public web address in whatever app takes it. With neither, it fails with the messenger's
 * launch error, which nobody catches.
 */
export async function launchMessenger(screen: HandOffScreen, messenger: Messenger): Promise<void> {
  const dialog = showLoadingDialog(screen.context, messenger.dialogMessage);
  await delay(handOffDelayMs);
  closeLoadingDialog(screen.context, dialog);
  // The user left the contact screen during the wait: they no longer want the messenger.
  if (!screen.mounted) return;

  const { links } = screen.platform;
  // Each address takes the username as it is when that address is built: the contact document
  // may arrive while the hand-off waits.
  const deepLink = messenger.deepLink(messenger.username(screen.fields));
  let address = deepLink;
  if (!(await links.canOpen(deepLink))) {
    const webFallback = messenger.webFallback(messenger.username(screen.fields));
    if (!(await links.canOpen(webFallback))) throw new Error(messenger.launchError);
    address = webFallback;
  }
  await links.openExternal(address);
}
