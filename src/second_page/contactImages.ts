import type { Picture } from '../shared/images';

/** The contact screen's pictures, registered when the screen is first opened. */
export const contactImages = {
  background: { source: require('../../assets/images/contact_bg.jpg'), aspectRatio: 1080 / 1920 },
  viberButton: { source: require('../../assets/images/viber_btn.png'), aspectRatio: 960 / 240 },
  telegramButton: { source: require('../../assets/images/tele_btn.png'), aspectRatio: 960 / 240 },
} satisfies Record<string, Picture>;
