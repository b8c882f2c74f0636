import type { ImageSourcePropType } from 'react-native';

export interface Picture {
  source: ImageSourcePropType;
  /** Width divided by height, so boxes can follow the picture's proportions. */
  aspectRatio: number;
}

export const images = {
  background: { source: require('../../assets/images/Background.jpg'), aspectRatio: 1080 / 1920 },
  preview: { source: require('../../assets/images/preview.gif'), aspectRatio: 16 / 9 },
  playButton: { source: require('../../assets/images/play_btn.png'), aspectRatio: 840 / 240 },
  contactButton: { source: require('../../assets/images/contact_btn.png'), aspectRatio: 840 / 240 },
  contactBackground: {
    source: require('../../assets/images/contact_bg.jpg'),
    aspectRatio: 1080 / 1920,
  },
  viberButton: { source: require('../../assets/images/viber_btn.png'), aspectRatio: 960 / 240 },
  telegramButton: { source: require('../../assets/images/tele_btn.png'), aspectRatio: 960 / 240 },
} satisfies Record<string, Picture>;
