/** The phone screen tells the host page, which draws the keyboard, that it went up or down. */
export const keyboardChangedEvent = 'quarnel-keyboard-changed';
