import { Linking } from 'react-native';

import type { LinkLauncher } from './types';

/** Android's link launcher. Linking always hands the address to another app. */
export const nativeLinkLauncher: LinkLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  async openExternal(address) {
    await Linking.openURL(address);
    return true;
  },
};
