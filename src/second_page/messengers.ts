import { settings } from '../settings';
import type { SecondPageFields } from './secondPageFields';

/** What tells the two hand-offs apart; the procedure itself is the same for both. */
export interface Messenger {
  dialogMessage: string;
  username(fields: Readonly<SecondPageFields>): string;
  deepLink(username: string): string;
  webFallback(username: string): string;
  launchError: string;
}

// The usernames come from the operators' own document and go in as they are. Each prefix ends
// inside the path or the query, so a name can change neither the scheme nor the host.
export const telegram: Messenger = {
  dialogMessage: 'Telegram သို့လွှဲပြောင်းပေးနေပါသည်',
  username: (fields) => fields.telegramUsername,
  deepLink: (username) => `tg://resolve?domain=${username}`,
  webFallback: (username) => `${settings.telegramWebLinkPrefix}${username}`,
  launchError: 'Could not launch Telegram',
};

export const viber: Messenger = {
  dialogMessage: 'Viber သို့လွှဲပြောင်းပေးနေပါသည်',
  username: (fields) => fields.viberUsername,
  deepLink: (username) => `viber://pa?chatURI=${username}`,
  webFallback: (username) => `${settings.viberInviteLinkPrefix}${username}`,
  launchError: 'Could not launch Viber',
};
