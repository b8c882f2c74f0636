import { defaultPhone, phoneNamed, type Phone } from './phones';

const key = 'quarnel.preview.phone';

/**
 * The phone the preview shows, kept in the tab's session storage beside the phone's data: it
 * outlasts a page load and a Reset, as the phone in a player's hand would.
 */
export function savedPhone(storage: Storage): Phone {
  return phoneNamed(storage.getItem(key)) ?? defaultPhone;
}

export function savePhone(storage: Storage, name: string): void {
  storage.setItem(key, name);
}

/** The host page learns of a new choice from the phone screen, which shares its storage. */
export const phoneChangedEvent = 'quarnel-phone-changed';
